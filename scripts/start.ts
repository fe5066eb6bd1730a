// Builds the module and the development host, then serves both beside the sample backend.
import { execSync } from "node:child_process";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { startServers } from "./servers";

execSync("npm run build", { stdio: "inherit", env: { ...DEVELOPMENT_BUILD_ENV, ...process.env } });
const servers = await startServers({
  host: Number(process.env.HOST_PORT ?? 5173),
  backend: Number(process.env.BACKEND_PORT ?? 8787),
});
console.log(`\nSample backend:   ${servers.apiBase}`);
console.log(`Development host: ${servers.hostUrl}/devhost/`);
console.log(`Harness:          ${servers.hostUrl}/harness.html\n`);
console.log('Open the development host, press "Sample backend + token", then a route button;');
console.log('or open the harness, press "登录", then a route button. Ctrl+C stops.');
