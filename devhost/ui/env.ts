/** What the server tells the page about the sample backend at /devhost/env.json. */
export type DevEnv = {
  apiBase: string;
  webBase: string;
  devToken: string;
  /** A query to put after route paths, e.g. "entname=…" of a fixture enterprise; optional. */
  routeQuery?: string;
};

export type EnvLoad =
  { state: "loading" } | { state: "missing"; reason: string } | { state: "loaded"; env: DevEnv };

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Loads env.json; a missing or unreadable file leaves the page without presets. */
export async function loadEnv(address: string): Promise<EnvLoad> {
  try {
    const response = await fetch(address, { cache: "no-store" });
    if (!response.ok) return { state: "missing", reason: `HTTP ${response.status}` };
    const body = (await response.json()) as Record<string, unknown>;
    const { apiBase, webBase, devToken, routeQuery } = body;
    if (!isText(apiBase) || !isText(webBase) || !isText(devToken)) {
      return { state: "missing", reason: "apiBase, webBase and devToken must be texts" };
    }
    return {
      state: "loaded",
      env: { apiBase, webBase, devToken, ...(isText(routeQuery) ? { routeQuery } : {}) },
    };
  } catch (error) {
    return { state: "missing", reason: error instanceof Error ? error.message : String(error) };
  }
}
