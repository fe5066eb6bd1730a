// `npm run host:webkit -- ROUTE`: builds the module, starts the sample backend and shows ROUTE in
// the WebKit host (a 375 × 667 WebKitGTK window, bridge through "jorvHost"), printing the bridge log.
import { execSync } from "node:child_process";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { ENTRANCE } from "../devhost/host/answers";
import { startWebKitHost } from "../devhost/webkit/launch";
import { DEVELOPMENT_BUILD_ENV } from "./developmentBuild";
import { startServers } from "./servers";

const route = process.argv[2] ?? `/risk/executed?entname=${ENTERPRISES.manyExecuted}`;

execSync("npm run build", { stdio: "inherit", env: { ...DEVELOPMENT_BUILD_ENV, ...process.env } });
const servers = await startServers({
  host: Number(process.env.HOST_PORT ?? 5173),
  backend: Number(process.env.BACKEND_PORT ?? 8787),
});
const moduleUrl = `${servers.hostUrl}/index.html`;
if (!process.env.DISPLAY) console.log("No DISPLAY: the window opens on a virtual display (Xvfb).");
const host = await startWebKitHost({ moduleUrl, log: (line) => console.log(line) });

async function stop(code: number): Promise<never> {
  await host.close();
  await servers.close();
  process.exit(code);
}
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
host.link.onClosed(() => void stop(0));

const { devhost } = host;
console.log(`WebKit host: ${moduleUrl}, sample backend ${servers.apiBase}; route ${route}. Ctrl+C stops.`);
try {
  // Held until the module's "ready", then sent in order: configuration first, then the route.
  await Promise.all([
    devhost.setSdkConfig({ "x-client-publickey-id": "kid-webkit-host" }),
    devhost.changeEnv({ baseServerUrl: servers.apiBase, baseH5Url: servers.webBase, proxy: "" }),
    devhost.setToken(servers.devToken),
    devhost.call(ENTRANCE, "changeRoutePath", route),
  ]);
} catch (error) {
  console.error(`The module did not take the route: ${error instanceof Error ? error.message : error}`);
}
