/*
 * Produces what the web routes send: files from the h5 folder, drawn SVG icons and a generated
 * page for paths without a file. webFile returns undefined when it has nothing to serve, and the
 * caller then turns to samplePage. Request values and icon labels pass through escapeHtml before
 * they enter markup.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { IconFixture } from "./fixtures/load";

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
export function escapeHtml(value: string): string {
  // Works in a single pass, so the ampersand of an inserted entity is not escaped again.
  return value.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/**
 * Missing, fractional or non-numeric input and values outside 8 to 512 all give the fallback.
 */
function size(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return Number.isInteger(value) && value >= 8 && value <= 512 ? value : fallback;
}

/** A drawn icon for the service menu and relation tiles, so fixtures need no image files. */
export function iconSvg(icon: IconFixture | undefined, width?: string, height?: string): string {
  const w = size(width, 36);
  const h = size(height, 36);
  const label = icon?.text ?? "?";
  // The colour goes into the attribute unescaped, so anything but a hex colour is replaced by
  // grey.
  const color = /^#[0-9a-fA-F]{3,8}$/.test(icon?.color ?? "") ? (icon?.color ?? "#79808B") : "#79808B";
  // Limited by height and by width per character. At 36 by 36, one character gives min(18, 28.8) =
  // 18 and four give min(18, 7.2), rounded to 7. The lower bound of 1 avoids dividing by zero for
  // an empty label.
  const font = Math.round(Math.min(h * 0.5, (w * 0.8) / Math.max(1, label.length)));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" rx="${Math.round(Math.min(w, h) / 5)}" fill="${color}"/>`,
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${font}" fill="#fff"`,
    ` font-family="sans-serif">${escapeHtml(label)}</text></svg>`,
  ].join("");
}

/**
 * Found relative to this module, so the working directory does not matter.
 */
const webRoot = fileURLToPath(new URL("./h5/", import.meta.url));

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/**
 * A file of backend/h5/ for the web path, if there is one (never outside that folder). In HTML
 * files `{moduleOrigin}` becomes the address that serves the module, where pages load appsdk.js.
 */
export function webFile(
  path: string,
  moduleOrigin: string,
): { body: Uint8Array<ArrayBuffer>; type: string } | undefined {
  let relative: string;
  try {
    // Throws on a malformed percent sequence, which is treated as no such file.
    relative = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  // The leading dot keeps the path relative; resolve would take "/a" as absolute and drop webRoot.
  const file = resolve(webRoot, `.${relative.startsWith("/") ? "" : "/"}${relative}`);
  // Tested after resolve has worked out any ".." parts. The trailing separator keeps a sibling
  // folder such as "h5-old" from matching.
  if (!file.startsWith(webRoot.endsWith(sep) ? webRoot : webRoot + sep)) return undefined;
  const candidate = existsSync(file) && statSync(file).isDirectory() ? resolve(file, "index.html") : file;
  if (!existsSync(candidate) || !statSync(candidate).isFile()) return undefined;
  const extension = extname(candidate);
  const type = contentTypes[extension] ?? "application/octet-stream";
  if (extension !== ".html") return { body: new Uint8Array(readFileSync(candidate)), type };
  // Read again on each request, so an edited page shows without a restart.
  const html = readFileSync(candidate, "utf8").replaceAll("{moduleOrigin}", moduleOrigin);
  return { body: new TextEncoder().encode(html) as Uint8Array<ArrayBuffer>, type };
}

/** Stand-in for a web page the sample backend has no file for: shows which page and parameters were asked. */
export function samplePage(path: string, query: URLSearchParams): string {
  // A parameter given twice yields two rows, in query order.
  const rows = [...query]
    .map(
      ([name, value]) =>
        `<tr><th>${escapeHtml(name)}</th><td data-param="${escapeHtml(name)}">${escapeHtml(value)}</td></tr>`,
    )
    .join("");
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(path)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#323A52}th{text-align:left;padding-right:12px;color:#79808B}</style>
</head>
<body>
<h1 data-testid="sample-page-path">${escapeHtml(path)}</h1>
<p>样例网页</p>
<table>${rows}</table>
</body>
</html>
`;
}
