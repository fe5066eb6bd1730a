// The bench: every case of bench/cases.ts in the module and in its two plain pages (the one that
// draws what the module draws and the lightest one), each first in turn, warm and cold, through
// the bench's minimal host page and the development host, and cold as the top document through
// the Android transport; the sizes of what is fetched; the long list. Prints one table of medians.
//   npm run bench [-- --rounds 15] [-- --long-list-rounds 3] [-- --case "enforcement list"]
//     [-- --skip-devhost] [-- --webkit-rounds 10 (0: no WebKit)]
import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { BundleSizes, KB } from "../scripts/BundleSizes";
import { findChromium } from "../scripts/chromium.mjs";
import type { HostedPage } from "../scripts/hostServer";
import { type RunningServers, startServers } from "../scripts/servers";
import { BUDGETS } from "../scripts/sizeBudgets";
import { minimalHostPages, plainPages } from "./benchPages";
import { BENCH_CASES, type BenchCase, ENFORCEMENT_LIST } from "./cases";
import { type LongListResult, longList } from "./longList";
import {
  CPU_SLOWDOWN,
  captureRequest,
  cold,
  coldTop,
  type HostKind,
  hostPlan,
  launchBrowser,
  SUBJECTS,
  type Subject,
  VIEWPORT,
  type WarmResult,
  warm,
} from "./measure";
import type { HostPlan } from "./probes";
import { type Row, type Target, table } from "./report";
import { webkitCpu, webkitRows } from "./webkit";

/**
 * Order matters here: `--skip-devhost` keeps only the first entry, and `caseRows` takes the phases
 * of warm and the fetched files from index 0. The minimal host is held to the lightest page, the
 * development host to the page that draws the same. Bounds are inclusive: a median ratio of
 * exactly 1.25 still meets "≤ 1.25x".
 */
const HOSTS: { kind: HostKind; name: string; warm: Target; cold: Target }[] = [
  {
    kind: "minimal",
    name: "minimal host",
    warm: { on: "light", max: 1.25, text: "≤ 1.25x" },
    cold: { on: "light", max: 1.6, text: "≤ 1.6x" },
  },
  {
    kind: "devhost",
    name: "development host",
    warm: { on: "ratio", max: 1.5, text: "≤ 1.5x" },
    cold: { on: "ratio", max: 2, text: "≤ 2.0x" },
  },
];
/** Cold as the top document through the Android transport, as a native host loads the module. */
const COLD_TOP: Target = { on: "light", max: 1.4, text: "≤ 1.4x" };
/**
 * Held against the median of the rounds, not the worst one: longest frames of 40, 48 and 90 ms
 * give 48, which meets it.
 */
const NO_LONG_FRAME: Target = { on: "module", max: 50, text: "≤ 50 ms" };
/**
 * A median of 0 is needed: counts of 0, 0 and 1 over three rounds pass, while 0 and 1 over two
 * rounds give 0.5 and do not.
 */
const NO_LONG_TASK: Target = { on: "module", max: 0, text: "0" };
/** Where the warm time of the minimal host goes, for module and plain page alike. */
const PHASES: { key: Exclude<keyof WarmResult, "ms">; name: string }[] = [
  { key: "toRequest", name: "route sent to request sent" },
  { key: "request", name: "request sent to answered" },
  { key: "toPaint", name: "answered to painted" },
];

/**
 * What the measuring functions share for the whole run. They borrow the browser and the servers;
 * only the script's closing `finally` shuts them down.
 */
type Bench = {
  browser: Browser;
  servers: RunningServers;
  plan: HostPlan;
  rounds: number;
  hosts: typeof HOSTS;
  /** Rounds in the WebKit host; 0 leaves it out. */
  webkitRounds: number;
};

/** gzip -9 sizes of the files of the host's origin among `urls`: JS and CSS, and everything. */
async function fetchedSizes(servers: RunningServers, urls: readonly string[]) {
  let code = 0;
  let all = 0;
  // The Set counts a file once even when the page asked for it several times.
  for (const url of new Set(urls)) {
    // Answers from other origins are left out, so these figures cover only what the host's server
    // delivers.
    if (new URL(url).origin !== servers.hostUrl) continue;
    // `fetch` undoes any content encoding, so the size comes from this compression at level 9 and
    // not from how the server sent the file.
    const bytes = gzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
    all += bytes;
    // Tested on the pathname, so that a query string after `.js` or `.css` does not hide the
    // extension.
    if (/\.(js|css)$/.test(new URL(url).pathname)) code += bytes;
  }
  return { code: code / KB, all: all / KB };
}

/** A case's rows: warm and cold through each host, the phases of warm, the sizes fetched until painted. */
async function caseRows(
  bench: Bench,
  benchCase: BenchCase,
  pages: Record<string, HostedPage>,
): Promise<Row[]> {
  const { browser, servers, plan, hosts } = bench;
  // The request has to be captured first, because the plain pages are built from it. They are then
  // added to the very object that was handed to `startServers`, so no run of a plain page may come
  // before this.
  const request = await captureRequest(browser, servers, benchCase, plan);
  Object.assign(pages, plainPages(benchCase, request));
  // Each call makes fresh arrays, as the rounds push into them in place. Without a target the key
  // is left out, and the table shows blanks under "target" and "met".
  const timed = (measure: string, target?: Target): Row => ({
    measure: `${benchCase.name}: ${measure}`,
    unit: "ms",
    module: [],
    baseline: [],
    light: [],
    ...(target ? { target } : {}),
  });
  // Returns the row's own array, not a copy, so that a push lands in the row. The fallback `[]`
  // belongs to no row: values pushed there would be lost, which is why `timed` gives its rows a
  // `light` array.
  const series = (row: Row | undefined, subject: Subject) =>
    (subject === "module" ? row?.module : subject === "baseline" ? row?.baseline : row?.light) ?? [];
  const warmRows = hosts.map((host) => timed(`warm, ${host.name}`, host.warm));
  // Named after `HOSTS[0]` and filled only when `i === 0` below; the two must keep meaning the
  // same host.
  const phaseRows = PHASES.map((phase) => timed(`warm, ${HOSTS[0]?.name}: ${phase.name}`));
  const coldRows = hosts.map((host) => timed(`cold, ${host.name}`, host.cold));
  const coldTopRow = timed("cold, top document, Android transport", COLD_TOP);
  const fetched: Record<Subject, string[]> = { module: [], baseline: [], light: [] };
  // A round adds one value per subject to a row, so equal indexes belong to the same round, and
  // `ratioTo` pairs them by index. Module 100 and 300 against light 50 and 100 give ratios 2 and
  // 3, shown as 2.50x, where the ratio of the medians would be 2.67x. A skipped or extra push
  // would shift every later pair.
  for (let round = 0; round < bench.rounds; round++) {
    // Each subject first in turn, so that a drift of the machine falls on all alike.
    const order = SUBJECTS.map((_, i) => SUBJECTS[(i + round) % SUBJECTS.length] as Subject);
    for (const [i, host] of hosts.entries()) {
      for (const subject of order) {
        // Runs are awaited one after another, so that no two compete for the machine while being
        // timed.
        const warmRun = await warm(browser, servers, benchCase, plan, host.kind, subject, request);
        series(warmRows[i], subject).push(warmRun.ms);
        if (i === 0)
          for (const [j, phase] of PHASES.entries()) series(phaseRows[j], subject).push(warmRun[phase.key]);
        const coldRun = await cold(browser, servers, benchCase, plan, host.kind, subject);
        series(coldRows[i], subject).push(coldRun.ms);
        // One cold run per subject is enough for the sizes: the first round's, through the first
        // host.
        if (round === 0 && i === 0) fetched[subject] = coldRun.fetched;
      }
    }
    // Outside the loop over hosts, since here the page is itself the top document and no host page
    // takes part.
    for (const subject of order)
      series(coldTopRow, subject).push(await coldTop(browser, servers, benchCase, plan, subject));
    // Progress goes to stderr, which keeps stdout to the heading and the table.
    process.stderr.write(`${benchCase.name}: round ${round + 1} of ${bench.rounds}\n`);
  }
  const webkit =
    bench.webkitRounds > 0 ? await webkitRows(servers, plan, benchCase, request, bench.webkitRounds) : [];
  // Fetched after the timed rounds, so that downloading and compressing disturb none of them, and
  // while the servers still run.
  const sizes = {
    module: await fetchedSizes(servers, fetched.module),
    baseline: await fetchedSizes(servers, fetched.baseline),
    light: await fetchedSizes(servers, fetched.light),
  };
  // The phases follow the warm row they break down; with one host `warmRows.slice(1)` is empty.
  // Size rows hold a single value, which is its own median, and an empty `baseline` leaves the
  // ratio blank.
  return [
    warmRows[0] as Row,
    ...phaseRows,
    ...warmRows.slice(1),
    ...coldRows,
    coldTopRow,
    ...webkit,
    {
      measure: `${benchCase.name}: JS and CSS fetched until painted, gzip -9`,
      unit: "KB",
      module: [sizes.module.code],
      baseline: [],
      target: { on: "module", max: BUDGETS.firstRowKB, text: `≤ ${BUDGETS.firstRowKB} KB` },
    },
    {
      measure: `${benchCase.name}: all files fetched until painted, gzip -9`,
      unit: "KB",
      module: [sizes.module.all],
      baseline: [sizes.baseline.all],
      light: [sizes.light.all],
    },
  ];
}

/**
 * Reads the built files from disk, so it is the same for every case and is added once, after them.
 */
function moduleSizeRow(): Row {
  const bundle = BundleSizes.read("dist");
  return {
    measure: "whole module, JS without the crash-report chunk, gzip -9",
    unit: "KB",
    module: [bundle.total(bundle.moduleJsFiles) / KB],
    baseline: [],
    target: { on: "module", max: BUDGETS.moduleKB, text: `≤ ${BUDGETS.moduleKB} KB` },
  };
}

/**
 * Expects at least one round: with none, every median would be NaN and its cell blank, so the
 * caller skips it for 0.
 */
async function longListRows(bench: Bench, rounds: number): Promise<Row[]> {
  const results: LongListResult[] = [];
  for (let round = 0; round < rounds; round++) {
    results.push(await longList(bench.browser, bench.servers, ENFORCEMENT_LIST, bench.plan));
    process.stderr.write(`long list: round ${round + 1} of ${rounds}\n`);
  }
  // The row count in the label is the first round's. There is no plain page to compare with, so
  // targets here are on the module's own value.
  const row = (measure: string, unit: string, values: number[], target?: Target): Row => ({
    measure: `long list, ${results[0]?.rows ?? 0} rows: ${measure}`,
    unit,
    module: values,
    baseline: [],
    ...(target ? { target } : {}),
  });
  const loadMore = results.map((result) => result.loadMore);
  const scroll = results.map((result) => result.scroll);
  // Rows without a target, such as the heap and the longest long task, are printed for information
  // and never judged.
  return [
    row(
      "elements in the document",
      "",
      results.map((result) => result.elements),
      { on: "module", max: 800, text: "≤ 800" },
    ),
    row(
      "JS heap after 20 load-mores (after a full collection)",
      "MB",
      results.map((result) => result.heap),
    ),
    row(
      "longest frame, 20 load-mores",
      "ms",
      loadMore.map((stats) => stats.longestFrameMs),
      NO_LONG_FRAME,
    ),
    row(
      "long tasks, 20 load-mores",
      "",
      loadMore.map((stats) => stats.longTasks),
      NO_LONG_TASK,
    ),
    row(
      "longest long task, 20 load-mores",
      "ms",
      loadMore.map((stats) => stats.longestTaskMs),
    ),
    row(
      "longest frame, scroll to the end and back",
      "ms",
      scroll.map((stats) => stats.longestFrameMs),
      NO_LONG_FRAME,
    ),
    row(
      "long tasks, scroll",
      "",
      scroll.map((stats) => stats.longTasks),
      NO_LONG_TASK,
    ),
    row(
      "longest long task, scroll",
      "ms",
      scroll.map((stats) => stats.longestTaskMs),
    ),
  ];
}

const { values: options } = parseArgs({
  options: {
    rounds: { type: "string", default: "15" },
    "long-list-rounds": { type: "string", default: "3" },
    case: { type: "string", multiple: true },
    "skip-devhost": { type: "boolean", default: false },
    "webkit-rounds": { type: "string" },
  },
});
const rounds = Number(options.rounds);
const longListRounds = Number(options["long-list-rounds"]);
/**
 * With the option absent, WebKit gets as many rounds as Chromium, so `--rounds 5` alone means 5 in
 * both.
 */
const webkitRounds = Number(options["webkit-rounds"] ?? rounds);
// `Number` turns text such as "abc" into NaN, which `isInteger` refuses along with 2.5. This runs
// before anything is started, so exiting leaves nothing to close.
if (
  !Number.isInteger(rounds) ||
  rounds < 1 ||
  !Number.isInteger(longListRounds) ||
  longListRounds < 0 ||
  !Number.isInteger(webkitRounds) ||
  webkitRounds < 0
) {
  console.error("--rounds must be a whole number from 1, --long-list-rounds and --webkit-rounds from 0");
  process.exit(1);
}
/**
 * Names must match in full. The cases keep the order of `BENCH_CASES`, whatever the order of the
 * options.
 */
const cases = options.case ? BENCH_CASES.filter((entry) => options.case?.includes(entry.name)) : BENCH_CASES;
if (cases.length === 0) {
  console.error(`no such case; the cases are: ${BENCH_CASES.map((entry) => entry.name).join(", ")}`);
  process.exit(1);
}
if (!existsSync("dist/.vite/manifest.json") || !existsSync("dist-devhost/index.html")) {
  console.error("Build first: npm run build");
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

// Filled once the servers run: the plain pages repeat the request the module sent them.
const pages: Record<string, HostedPage> = {};
const servers = await startServers({ host: 0, backend: 0 }, { pages });
Object.assign(pages, await minimalHostPages());
const browser = await launchBrowser(executablePath);
try {
  const bench: Bench = {
    browser,
    servers,
    rounds,
    plan: hostPlan(servers),
    hosts: options["skip-devhost"] ? HOSTS.slice(0, 1) : HOSTS,
    webkitRounds,
  };
  // Rows are gathered to the end because the column widths depend on all of them; an error midway
  // therefore prints no table.
  const rows: Row[] = [];
  for (const benchCase of cases) rows.push(...(await caseRows(bench, benchCase, pages)));
  rows.push(moduleSizeRow());
  if (longListRounds > 0) rows.push(...(await longListRows(bench, longListRounds)));
  console.log(
    `\nChromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}; ` +
      `${rounds} rounds, each of the module and the two plain pages first in turn, ${longListRounds} of the long list. ` +
      (webkitRounds > 0
        ? `WebKitGTK through the iOS transport: ${webkitRounds} rounds, its processes held to CPU ${webkitCpu()}, no slowdown. `
        : "") +
      "Medians; the ratio is the median of the rounds' ratios.\n",
  );
  console.log(table(rows));
} finally {
  // The browser goes first, so that no open page is still asking the servers for something when
  // they stop. Both lines also run when a measurement throws.
  await browser.close();
  await servers.close();
}
