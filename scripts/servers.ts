import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { startBackend } from "../backend/server";
import { type HostedPage, startHostServer } from "./hostServer";

export type RunningServers = {
  hostUrl: string;
  backendUrl: string;
  apiBase: string;
  webBase: string;
  /** Web base address of the second origin, on the script bridge's allowlist by the development default when its port is the backend's plus one. */
  partnerWebBase: string;
  /** Web base address of a third origin that is never on the allowlist. */
  foreignWebBase: string;
  devToken: string;
  close(): Promise<void>;
};

export type ServerOptions = {
  /** The folder the module is served under, "/" by default. */
  moduleBase?: string;
  /** Further pages on the module's origin, by path; may be added once the servers run. */
  pages?: Record<string, HostedPage>;
};

/** The sample backend and the server of the module and the development host; port 0 picks free ports. */
export async function startServers(
  ports: { host: number; backend: number },
  options: ServerOptions = {},
): Promise<RunningServers> {
  const hostname = "127.0.0.1";
  // Served as JSON on every request, so it can be filled once the backend is up: the backend
  // needs the module's address first, for the sample pages that load appsdk.js from it.
  const env: Record<string, string> = {};
  const host = await startHostServer({
    port: ports.host,
    hostname,
    moduleDir: "dist",
    devhostDir: "dist-devhost",
    harnessDir: "dist-harness",
    conformanceDir: "dist-conformance",
    env,
    ...options,
  });
  const webPorts = ports.backend === 0 ? [0, 0] : [ports.backend + 1, ports.backend + 2];
  // The sample pages load appsdk.js from the module's folder.
  const moduleAddress = `${host.url}${(options.moduleBase ?? "/").slice(0, -1)}`;
  const backend = await startBackend({
    port: ports.backend,
    hostname,
    webPorts,
    moduleOrigin: moduleAddress,
  });
  const [partnerUrl = "", foreignUrl = ""] = backend.webUrls;
  Object.assign(env, {
    apiBase: backend.apiBase,
    webBase: backend.webBase,
    devToken: backend.devToken,
    // Route buttons open the fixture enterprise with the most data.
    routeQuery: `entname=${ENTERPRISES.manyExecuted}`,
  });
  return {
    hostUrl: host.url,
    backendUrl: backend.url,
    apiBase: backend.apiBase,
    webBase: backend.webBase,
    partnerWebBase: `${partnerUrl}/h5`,
    foreignWebBase: `${foreignUrl}/h5`,
    devToken: backend.devToken,
    async close() {
      host.server.closeAllConnections();
      await new Promise((done) => host.server.close(done));
      await backend.close();
    },
  };
}
