// Checks the ports of `npm start` before the install and the build, so a taken one fails at once
// and says which variable moves it, instead of a raw EADDRINUSE after the build. Plain JavaScript
// with no packages, so it runs on a fresh clone before npm ci.
import { createServer } from "node:net";
import { pathToFileURL } from "node:url";

/** The ports `npm start` takes: the host server's, the backend's and the two sample origins after it. */
export function startPorts(env) {
  const host = Number(env.HOST_PORT ?? 5173);
  const backend = Number(env.BACKEND_PORT ?? 8787);
  return [
    { port: host, what: "the development host and the module", variable: "HOST_PORT" },
    { port: backend, what: "the sample backend", variable: "BACKEND_PORT" },
    {
      port: backend + 1,
      what: "the sample pages' second origin (BACKEND_PORT + 1)",
      variable: "BACKEND_PORT",
    },
    {
      port: backend + 2,
      what: "the sample pages' third origin (BACKEND_PORT + 2)",
      variable: "BACKEND_PORT",
    },
  ];
}

function isFree(port, hostname) {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once("error", () => answer(false));
    probe.listen(port, hostname, () => probe.close(() => answer(true)));
  });
}

/** A message for each port that is not a usable number or is taken; none when all are free. */
export async function portProblems(ports, hostname = "127.0.0.1") {
  const problems = [];
  for (const { port, what, variable } of ports) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      problems.push(
        `${variable} gives ${port} for ${what}, which is no port: set ${variable} to a number from 1 to 65535.`,
      );
    } else if (!(await isFree(port, hostname))) {
      problems.push(
        `Port ${port} (${what}) is taken: stop what uses it, or set ${variable} to another port.`,
      );
    }
  }
  return problems;
}

/** Prints every problem and ends the process when there is one. */
export async function exitOnPortProblems(env) {
  const problems = await portProblems(startPorts(env));
  if (problems.length === 0) return;
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await exitOnPortProblems(process.env);
}
