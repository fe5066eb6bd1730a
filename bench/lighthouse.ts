// Lighthouse (mobile) on the company detail and the enforcement list: the release build in dist/
// served top-level with gzip, as a host serves its assets, and a stand-in for a native host's
// bridge put into the page before its scripts, as an Android host installs its interface.
//   npm run build && npm run bench:lighthouse [-- --runs 3]
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startBackend } from "../backend/server";
import { DEFAULT_HEADER_VALUES } from "../devhost/host/defaults";
import { DEFAULT_PALETTE_CONTRAST_ALLOWED } from "../e2e/contrastAllowed";
import { findChromium } from "../scripts/chromium.mjs";
import { BENCH_CASES } from "./cases";
import { androidHost, inPage, NATIVE_ANSWERS } from "./probes";

/**
 * Relative to the working directory, so the script must be started from the repository root. Keep
 * it free of a leading "./": serveDist compares normalized paths with this prefix, and normalizing
 * drops the dot.
 */
const DIST = "dist";
/**
 * Matched by exact name, so a renamed case drops out of the run without an error. The order is
 * that of BENCH_CASES, and main pairs pages with cases by that order.
 */
const CASES = BENCH_CASES.filter(
  (item) => item.name === "company detail" || item.name === "enforcement list",
);
/**
 * These ids serve three uses: they choose what Lighthouse runs, key the collected scores and head
 * the table's columns.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
/**
 * The audit's id in the Lighthouse result, then the column's name. The name is also the key of the
 * collected values, and "CLS" is the one main formats without a unit.
 */
const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["speed-index", "SI"],
] as const;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

type Env = { baseServerUrl: string; baseH5Url: string; token: string };

/** A native host's stand-in for the page: the configuration and the route on "ready". */
function hostScript(env: Env, route: string): string {
  // The text ends up in an inline script element, where a closing tag inside a string would end
  // the script early. Writing the slash as an escaped slash breaks that sequence, and inside a
  // JavaScript string it still reads as a plain slash.
  return inPage(androidHost, {
    calls: [
      ["changeEnv", { baseServerUrl: env.baseServerUrl, baseH5Url: env.baseH5Url, proxy: "" }],
      ["setToken", env.token],
      ["nativeHeaderPassByValue", DEFAULT_HEADER_VALUES],
      ["changeRoutePath", route],
    ],
    answers: NATIVE_ANSWERS,
  }).replaceAll("</", "<\\/");
}

/** dist/ over HTTP with gzip; `/<page>.html` is index.html with the host's script for that page. */
function serveDist(pages: Map<string, string>): Promise<{ server: Server; origin: string }> {
  // Read once, when the server is made, while the other files are read from disk on each request.
  // The build must therefore not be replaced during a run.
  const index = readFileSync(join(DIST, "index.html"), "utf8");
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const script = pages.get(path);
    let body: Buffer;
    let type: string;
    if (script !== undefined) {
      // The script goes right behind the opening head tag. If index.html had no tag in exactly
      // this form, the page would be served unchanged, without a host, and the request check in
      // main would stop the run.
      body = Buffer.from(index.replace("<head>", `<head>\n    <script>${script}</script>`));
      type = TYPES[".html"] as string;
    } else {
      // The path is resolved before the prefix is compared: "/../package.json" becomes
      // "package.json", which doesn't begin with "dist/" and is answered with 404.
      const file = normalize(join(DIST, path));
      if (!file.startsWith(`${DIST}/`) || !existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      body = readFileSync(file);
      type = TYPES[extname(file)] ?? "application/octet-stream";
    }
    // Compresses only when the client offers gzip, and leaves out whatever has an image type.
    const gzip =
      /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? "")) && !type.startsWith("image/");
    response.writeHead(200, {
      "content-type": type,
      // Hashed assets never change; the pages are asked for anew.
      "cache-control": path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    response.end(gzip ? gzipSync(body, { level: 9 }) : body);
  });
  // Port 0 lets the system choose a free one. The number is known only once the server listens, so
  // the origin is put together inside the callback.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares text. An even count takes the upper of the two middle values: 80 and 90 give 90.
 * An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The order of the start matters: the backend's addresses go into the host scripts, the scripts
 * into the server's pages, and the server's origin into the addresses Chrome opens.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: "string", default: "3" } } });
  // Text that isn't a number and "0" both fall back to 3, and a negative number is raised to 1.
  const runs = Math.max(1, Number(values.runs) || 3);
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ has no build: run `npm run build` first");
  const chromePath = findChromium();
  if (!chromePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");

  const backend = await startBackend({ port: 0 });
  const env = { baseServerUrl: backend.apiBase, baseH5Url: backend.webBase, token: backend.devToken };
  // "company detail" becomes "/company-detail.html". The names must stay distinct: two equal paths
  // would merge into one entry, and the loop below would pair later pages with the wrong case.
  const pages = new Map(
    CASES.map((item) => [`/${item.name.replaceAll(" ", "-")}.html`, hostScript(env, item.route)]),
  );
  const { server, origin } = await serveDist(pages);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    console.log(`Lighthouse ${lighthouseVersion()}, mobile (its default settings), median of ${runs} runs`);
    const rows: string[][] = [];
    const failing: string[] = [];
    const inaccessible: string[] = [];
    for (const [path, item] of [...pages.keys()].map((key, i) => [key, CASES[i]] as const)) {
      const scores = new Map<string, number[]>();
      for (let run = 0; run < runs; run++) {
        const result = await lighthouse(`${origin}${path}`, {
          port: chrome.port,
          output: "json",
          logLevel: "error",
          onlyCategories: [...CATEGORIES],
        });
        // A page that never got its route would be measured blank: it must have asked for its data.
        if ((await requestsFor(backend.url, item?.request.path ?? "")) <= run)
          throw new Error(`${path} did not ask the backend for ${item?.request.path}`);
        // From here the run has proved that it loaded data. A result with a runtime error also
        // stops everything, so that a failed load never enters the medians.
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`no Lighthouse result for ${path}`);
        if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.message}`);
        for (const category of CATEGORIES) {
          const score = lhr.categories[category]?.score;
          // Scores run from 0 to 1. The rounding removes floating-point remainders: 0.57 times 100
          // is slightly under 57. A null score is skipped.
          if (typeof score === "number") push(scores, category, Math.round(score * 100));
        }
        if (run === runs - 1) {
          failing.push(`${item?.name ?? path}: ${failingAudits(lhr).join("; ") || "none"}`);
          inaccessible.push(...accessibilityFaults(lhr).map((fault) => `${item?.name ?? path}: ${fault}`));
        }
        for (const [audit, name] of METRICS) {
          const value = lhr.audits[audit]?.numericValue;
          if (typeof value === "number") push(scores, name, value);
        }
      }
      // A key without any collected value shows a dash, where the median would give NaN.
      const cell = (key: string, format: (value: number) => string) => {
        const list = scores.get(key);
        return list ? format(median(list)) : "–";
      };
      // The cells must follow the order of the heading passed to printTable: page, categories,
      // metrics. A paint time of 1234.6 is shown as "1235 ms".
      rows.push([
        item?.name ?? path,
        ...CATEGORIES.map((category) => cell(category, String)),
        ...METRICS.map(([, name]) =>
          cell(name, (value) => (name === "CLS" ? value.toFixed(3) : `${Math.round(value)} ms`)),
        ),
      ]);
    }
    printTable(["page", ...CATEGORIES, ...METRICS.map(([, name]) => name)], rows);
    console.log("\nAudits failed outside performance (last run):");
    for (const line of failing) console.log(`- ${line}`);
    console.log("\nAccessibility, the design's own palette pairs allowed (last run):");
    if (inaccessible.length === 0) console.log("- every audit passes");
    for (const line of inaccessible) console.log(`- ${line}`);
    // Sets the code without exiting, so the cleanup below still runs. Only accessibility faults
    // change it; low scores and the other failed audits are just printed.
    if (inaccessible.length > 0) process.exitCode = 1;
  } finally {
    chrome.kill();
    server.close();
    await backend.close();
  }
}

/**
 * Main expects the list to grow over the runs: after the third one, where `run` is 2, it needs at
 * least 3 matches. The end of the path is compared because the cases leave out the backend's base
 * address.
 */
async function requestsFor(backendUrl: string, path: string): Promise<number> {
  const received = await fetch(`${backendUrl}/__received`);
  const list = (await received.json()) as { path: string }[];
  return list.filter((request) => request.path.endsWith(path)).length;
}

/**
 * Taken from the function's own return type, with the promise and the possible undefined removed.
 */
type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];

/** The titles of the audits below full score in the categories other than performance. */
function failingAudits(lhr: Result): string[] {
  const ids = CATEGORIES.filter((category) => category !== "performance").flatMap(
    (category) => lhr.categories[category]?.auditRefs.map((ref) => ref.id) ?? [],
  );
  // An audit can belong to several categories, and the set lists it once. Audits without a numeric
  // score, such as those that don't apply, are left out.
  return [...new Set(ids)]
    .map((id) => lhr.audits[id])
    .filter((audit) => audit !== undefined && typeof audit.score === "number" && audit.score < 1)
    .map((audit) => audit?.title ?? "");
}

/**
 * The accessibility audits below full score, except colour contrast whose every failing pair is
 * one the design prescribes (the allowed list the browser tests use).
 */
function accessibilityFaults(lhr: Result): string[] {
  const faults: string[] = [];
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    // An audit of weight 0 doesn't count towards the category's score, so it isn't reported as a
    // fault either.
    if (!audit || typeof audit.score !== "number" || audit.score >= 1 || ref.weight === 0) continue;
    if (ref.id !== "color-contrast") {
      faults.push(audit.title);
      continue;
    }
    const items =
      (audit.details as { items?: { node?: { explanation?: string } }[] } | undefined)?.items ?? [];
    const pairs = items.map((entry) => contrastPairOf(entry.node?.explanation ?? ""));
    // The set names a pair once, however many elements show it. An explanation that couldn't be
    // read as a pair is kept whole, isn't found among the allowed keys and so is reported.
    const outside = [...new Set(pairs.filter((pair) => !(pair in DEFAULT_PALETTE_CONTRAST_ALLOWED)))];
    if (outside.length > 0) faults.push(`${audit.title}: ${outside.join(", ")}`);
  }
  return faults;
}

/** "#79808b on #ffffff" from the audit's explanation of one element. */
function contrastPairOf(explanation: string): string {
  // Both colours must be found, or the explanation is returned unchanged. Lower case is needed
  // because the result is looked up as a key, and "#79808B" would not match "#79808b".
  const foreground = /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1];
  const background = /background color: (#[0-9a-f]{6})/i.exec(explanation)?.[1];
  return foreground && background ? `${foreground} on ${background}`.toLowerCase() : explanation;
}

function push(map: Map<string, number[]>, key: string, value: number): void {
  map.set(key, [...(map.get(key) ?? []), value]);
}

function lighthouseVersion(): string {
  return (JSON.parse(readFileSync("node_modules/lighthouse/package.json", "utf8")) as { version: string })
    .version;
}

function printTable(head: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell or its title: "LCP" above "1235 ms" gives 7. The
  // row of dashes uses the same widths, which makes the output a Markdown table.
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => (row[i] ?? "").length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log(line(head));
  console.log(line(widths.map((width) => "-".repeat(width))));
  for (const row of rows) console.log(line(row));
}

// A rejection here isn't caught, so Node prints the error and ends with a failing exit code.
await main();
