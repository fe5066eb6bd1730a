// Builds the module, the development host and the developer harness, then serves them beside the sample backend.
import { execSync } from "node:child_process";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { startServers } from "./servers";

const env = { ...DEVELOPMENT_BUILD_ENV, ...process.env };
execSync("npm run build && npm run build:harness", { stdio: "inherit", env });
const servers = await startServers({
  host: Number(process.env.HOST_PORT ?? 5173),
  backend: Number(process.env.BACKEND_PORT ?? 8787),
});
console.log(`\nSample backend:   ${servers.apiBase}`);
console.log(`Development host: ${servers.hostUrl}/devhost/`);
console.log(`Harness:          ${servers.hostUrl}/harness.html\n`);
console.log('Open the development host, press "Sample backend + token", then a route button;');
console.log('or open the harness, press "登录", then a route button. Ctrl+C stops.');
