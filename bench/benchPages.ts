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

/** The two plain pages of a case: the one drawing what the module draws, and the lightest one. */
export type PlainKind = "baseline" | "light";

export function plainAddress(benchCase: BenchCase, kind: PlainKind): string {
  const name = encodeURIComponent(benchCase.name.replaceAll(" ", "-"));
  return `/bench/${kind === "baseline" ? "baseline" : "light"}-${name}.html`;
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
 * A plain page of a case: no framework, one script. It speaks just enough of the bridge for a
 * host, through whichever transport it finds (the iOS and Android interfaces top-level, else the
 * parent frame): it announces itself, answers every call with null and, on "changeRoutePath",
 * sends the module's request and draws the answer.
 */
export function plainPage(benchCase: BenchCase, kind: PlainKind, request: CapturedRequest): HostedPage {
  const draw = kind === "baseline" ? benchCase.draw : benchCase.light.draw;
  const images = kind === "baseline" ? imageAddresses(benchCase) : {};
  const style = kind === "baseline" ? (benchCase.style ?? "") : benchCase.light.style;
  const script = `
// Helpers that the TypeScript runner puts around named functions of the drawing code.
var __name = (target) => target;
const REQUEST = ${JSON.stringify(request)};
const IMAGES = ${JSON.stringify(images)};
const draw = ${draw.toString()};
const ios = window.webkit?.messageHandlers?.jorvHost;
const native = ios ?? window.jorvHostAndroid;
const post = native
  ? (message) => native.postMessage(JSON.stringify(message))
  : (message) => parent.postMessage({ jorvBridge: JSON.stringify(message) }, location.origin);
async function show() {
  const response = await fetch(REQUEST.url, { method: "POST", headers: REQUEST.headers, body: REQUEST.body });
  const envelope = await response.json();
  draw(envelope.data, document.getElementById("root"), IMAGES);
}
function receive(text) {
  const message = JSON.parse(text);
  if (message.type !== "call") return;
  post({ type: "result", id: message.id, value: null });
  if (message.method === "changeRoutePath") void show();
}
if (native) window.jorvModule = { receive };
else
  addEventListener("message", (event) => {
    if (event.source === parent && event.origin === location.origin) receive(event.data.jorvBridge);
  });
post({ type: "ready", protocol: 1, session: String(Math.random()) });
`;
  const body = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title></title>
    <style>body { margin: 0; }${style}</style>
  </head>
  <body>
    <div id="root"></div>
    <script>${script.replaceAll("</", "<\\/")}</script>
  </body>
</html>`;
  return { type: HTML, body };
}

/** Both plain pages of a case, by address. */
export function plainPages(benchCase: BenchCase, request: CapturedRequest): Record<string, HostedPage> {
  return {
    [plainAddress(benchCase, "baseline")]: plainPage(benchCase, "baseline", request),
    [plainAddress(benchCase, "light")]: plainPage(benchCase, "light", request),
  };
}
