// Builds the module, the development host, the developer harness and the conformance page, then serves them beside the sample backend.
import { execSync } from "node:child_process";
import { portProblems, startPorts } from "./checkPorts";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { startServers } from "./servers";

const ports = startPorts(process.env);
const problems = await portProblems(ports);
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

execSync("npm run build && npm run build:harness && npm run build:conformance", {
  stdio: "inherit",
  env: { ...DEVELOPMENT_BUILD_ENV, ...process.env },
});
const [host, backend] = ports;
const servers = await startServers({ host: host?.port ?? 5173, backend: backend?.port ?? 8787 });
console.log(`\nSample backend:   ${servers.apiBase}`);
console.log(`Development host: ${servers.hostUrl}/devhost/`);
console.log(`Harness:          ${servers.hostUrl}/harness.html`);
console.log(`Conformance page: ${servers.hostUrl}/devhost/?module=/conformance.html\n`);
console.log('Open the development host, press "Sample backend + token", then a route button;');
console.log('or open the harness, press "登录", then a route button. Ctrl+C stops.');
