import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { startBackend } from "../backend/server";
import { startHostServer } from "./hostServer";

export type RunningServers = {
  hostUrl: string;
  backendUrl: string;
  apiBase: string;
  webBase: string;
  devToken: string;
  close(): Promise<void>;
};

/** The sample backend and the server of the module and the development host; port 0 picks free ports. */
export async function startServers(ports: { host: number; backend: number }): Promise<RunningServers> {
  const hostname = "127.0.0.1";
  const backend = await startBackend({ port: ports.backend, hostname });
  const host = await startHostServer({
    port: ports.host,
    hostname,
    moduleDir: "dist",
    devhostDir: "dist-devhost",
    env: {
      apiBase: backend.apiBase,
      webBase: backend.webBase,
      devToken: backend.devToken,
      // Route buttons open the fixture enterprise with the most data.
      routeQuery: `entname=${ENTERPRISES.manyExecuted}`,
    },
  });
  return {
    hostUrl: host.url,
    backendUrl: backend.url,
    apiBase: backend.apiBase,
    webBase: backend.webBase,
    devToken: backend.devToken,
    async close() {
      host.server.closeAllConnections();
      await new Promise((done) => host.server.close(done));
      await backend.close();
    },
  };
}
