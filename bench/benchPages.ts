// The pages the bench serves beside the module: its minimal host page and, per case, the plain page.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { HostedPage } from "../scripts/hostServer";
import type { BenchCase } from "./cases";

export const MINIMAL_HOST = "/bench/host.html";
const MINIMAL_HOST_SCRIPT = "/bench/host.js";

const HTML = "text/html; charset=utf-8";

/** The request the plain page sends: the module's own, byte for byte. */
export type CapturedRequest = { url: string; headers: Record<string, string>; body: string };

export function baselineAddress(benchCase: BenchCase): string {
  return `/bench/baseline-${encodeURIComponent(benchCase.name.replaceAll(" ", "-"))}.html`;
}

/** The minimal host page and its script, bundled from bench/minimalHost.ts. */
export async function minimalHostPages(): Promise<Record<string, HostedPage>> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    resolve: {
      alias: [{ find: /^#\/(.*)$/, replacement: `${fileURLToPath(new URL("../src", import.meta.url))}/$1` }],
    },
    build: {
      write: false,
      target: "es2022",
      lib: {
        entry: fileURLToPath(new URL("./minimalHost.ts", import.meta.url)),
        formats: ["es"],
        fileName: () => "host.js",
      },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as { output: { code?: string }[] };
  const code = output.output[0]?.code;
  if (!code) throw new Error("the minimal host script was not built");
  const page = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bench host</title>
    <link rel="icon" href="data:," />
    <style>html, body { margin: 0; height: 100%; } iframe { display: block; width: 100%; height: 100%; border: 0; }</style>
  </head>
  <body>
    <script type="module" src="${MINIMAL_HOST_SCRIPT}"></script>
  </body>
</html>`;
  return {
    [MINIMAL_HOST]: { type: HTML, body: page },
    [MINIMAL_HOST_SCRIPT]: { type: "text/javascript; charset=utf-8", body: code },
  };
}

/**
 * The addresses the module's build gives the case's images (dist/.vite/manifest.json), by the
 * names the case uses, so that the plain page fetches the very files the module does.
 */
function imageAddresses(benchCase: BenchCase): Record<string, string> {
  const images = Object.entries(benchCase.images ?? {});
  if (images.length === 0) return {};
  const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Record<
    string,
    { file: string }
  >;
  const addresses: Record<string, string> = {};
  for (const [name, source] of images) {
    const entry = manifest[source];
    if (!entry) throw new Error(`${benchCase.name}: the build has no ${source}`);
    addresses[name] = `/${entry.file}`;
  }
  return addresses;
}

/**
 * The plain page of a case: no framework, one script. It speaks just enough of the bridge for a
 * host (announces itself, answers every call with null) and, on "changeRoutePath", sends the
 * module's request and draws the answer.
 */
export function baselinePage(benchCase: BenchCase, request: CapturedRequest): HostedPage {
  const script = `
// Helpers that the TypeScript runner puts around named functions of the drawing code.
var __name = (target) => target;
const REQUEST = ${JSON.stringify(request)};
const IMAGES = ${JSON.stringify(imageAddresses(benchCase))};
const draw = ${benchCase.draw.toString()};
const post = (message) => parent.postMessage({ jorvBridge: JSON.stringify(message) }, location.origin);
async function show() {
  const response = await fetch(REQUEST.url, { method: "POST", headers: REQUEST.headers, body: REQUEST.body });
  const envelope = await response.json();
  draw(envelope.data, document.getElementById("root"), IMAGES);
}
addEventListener("message", (event) => {
  if (event.source !== parent || event.origin !== location.origin) return;
  const message = JSON.parse(event.data.jorvBridge);
  if (message.type !== "call") return;
  post({ type: "result", id: message.id, value: null });
  if (message.method === "changeRoutePath") void show();
});
post({ type: "ready", protocol: 1, session: String(Math.random()) });
`;
  const body = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title></title>
    <style>body { margin: 0; }${benchCase.style ?? ""}</style>
  </head>
  <body>
    <div id="root"></div>
    <script>${script.replaceAll("</", "<\\/")}</script>
  </body>
</html>`;
  return { type: HTML, body };
}
