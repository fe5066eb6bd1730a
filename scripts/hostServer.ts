import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { webFile } from "../backend/web";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="#1878eb"/>' +
  '<path d="M18 8v11a5 5 0 0 1-10 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>';

/** A page served from memory at its exact path. */
export type HostedPage = { type: string; body: string };

export type HostServerOptions = {
  port: number;
  hostname: string;
  moduleDir: string;
  /** The folder the module is served under, "/" by default; for example "/assets/www/". */
  moduleBase?: string;
  devhostDir: string;
  /**
   * The developer harness's build, served beside the module at the module's folder: its files
   * (harness.html, harness-assets/) have no name in common with the module's.
   */
  harnessDir?: string;
  /** The conformance page's build, served beside the module in the same way. */
  conformanceDir?: string;
  env: unknown;
  /** Further pages by path, on the module's origin; read on every request, so they can be added later. */
  pages?: Record<string, HostedPage>;
};

/** The file under `root` that a URL path names, or null when it would leave `root` or does not exist. */
function fileUnder(root: string, urlPath: string): string | null {
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, "");
  const file = resolve(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return null;
  const target = existsSync(file) && statSync(file).isDirectory() ? join(file, "index.html") : file;
  return existsSync(target) ? target : null;
}

/**
 * Serves the built module at "/" (or `moduleBase`) with the harness and the conformance page beside it, the development host at "/devhost/" and the
 * sample web pages of backend/h5/ at "/samples/" (pages of the module's own origin), from one origin.
 */
export async function startHostServer(options: HostServerOptions): Promise<{ url: string; server: Server }> {
  const moduleDir = resolve(options.moduleDir);
  const moduleBase = options.moduleBase ?? "/";
  if (!moduleBase.startsWith("/") || !moduleBase.endsWith("/")) {
    throw new Error(`moduleBase must start and end with "/": ${moduleBase}`);
  }
  const devhostDir = resolve(options.devhostDir);
  const besideModule = [options.harnessDir, options.conformanceDir].flatMap((dir) =>
    dir === undefined ? [] : [resolve(dir)],
  );
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://host").pathname;
    const page = Object.hasOwn(options.pages ?? {}, path) ? options.pages?.[path] : undefined;
    if (page) {
      response.writeHead(200, { "content-type": page.type, "cache-control": "no-store" });
      response.end(page.body);
      return;
    }
    if (path === "/favicon.ico") {
      // Browsers ask for it beside every page they open on their own, the harness included.
      response.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=86400" });
      response.end(FAVICON);
      return;
    }
    if (path === "/devhost/env.json") {
      response.writeHead(200, { "content-type": TYPES[".json"], "cache-control": "no-store" });
      response.end(JSON.stringify(options.env));
      return;
    }
    if (path.startsWith("/samples/")) {
      // Same origin as the module: "{moduleOrigin}" becomes the module's folder, "" for "/".
      const page = webFile(path.slice("/samples".length), moduleBase.slice(0, -1));
      response.writeHead(page ? 200 : 404, {
        "content-type": page?.type ?? "text/plain; charset=utf-8",
        "cache-control": "no-store",
      });
      response.end(page?.body ?? "not found");
      return;
    }
    let file: string | null = null;
    try {
      if (path.startsWith("/devhost/") || path === "/devhost") {
        file = fileUnder(devhostDir, path.slice("/devhost".length));
      } else if (path.startsWith(moduleBase)) {
        const inModule = path.slice(moduleBase.length);
        file = fileUnder(moduleDir, inModule);
        for (const dir of besideModule) file ??= fileUnder(dir, inModule);
      }
    } catch {
      file = null;
    }
    if (!file) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      response.end("not found");
      return;
    }
    response.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ready) => server.listen(options.port, options.hostname, ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://${options.hostname}:${port}`, server };
}
