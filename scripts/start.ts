// Builds the module, the development host, the developer harness and the conformance page, then serves them beside the sample backend.
import { execFileSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { exitOnPortProblems, startPorts } from "./checkPorts.mjs";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { startServers } from "./servers";

// Again after the install: its minutes leave time for something else to take a port.
await exitOnPortProblems(process.env);

// The builds of `npm run build`, `npm run build:harness` and `npm run build:conformance`, each told to print only its warnings.
const BUILDS = [
  { what: "the module", into: "dist/", args: [] },
  { what: "the development host", into: "dist-devhost/", args: ["--config", "devhost/vite.config.ts"] },
  { what: "the developer harness", into: "dist-harness/", args: ["--mode", "harness"] },
  { what: "the conformance page", into: "dist-conformance/", args: ["--mode", "conformance"] },
];
for (const { what, into, args } of BUILDS) {
  const started = performance.now();
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", ...args], {
    stdio: "inherit",
    env: { ...DEVELOPMENT_BUILD_ENV, ...process.env },
  });
  console.log(`Built ${what} into ${into} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

const [host, backend] = startPorts(process.env);
const servers = await startServers({ host: host?.port ?? 5173, backend: backend?.port ?? 8787 });
console.log(`\nSample backend:   ${servers.apiBase}`);
console.log(`Development host: ${servers.hostUrl}/devhost/`);
console.log(`Harness:          ${servers.hostUrl}/harness.html`);
console.log(`Conformance page: ${servers.hostUrl}/devhost/?module=/conformance.html\n`);
console.log('Open the development host, press a route button (it sends "Sample backend + token" first);');
console.log('or open the harness, press "登录", then a route button. Ctrl+C stops.');
