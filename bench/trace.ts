// Where the time of one case goes, through the minimal host (or the development host) under the
// bench's slowdown: when the route reaches the frame, when fetch is called, when the request starts,
// is answered and the page is painted (cold also: the frame's navigation and "ready"), and with
// --profile a CPU profile of the page's thread, the host's and the frame's work alike, from the
// route to the fetch (warm) or up to the paint (cold), by function. Function names are readable in
// a build without minifying: npx vite build --minify false (and --config devhost/vite.config.ts).
//   npx tsx bench/trace.ts [--case "company detail"] [--host devhost] [--cold] [--runs 5] [--profile]
import { parseArgs } from "node:util";
import type { CDPSession } from "playwright-core";
import { BENCH_CASES } from "./cases";
import {
  captureRequest,
  frameAt,
  hostUrl,
  MODULE_ADDRESS,
  openRun,
  paintedAt,
  readyForRoute,
  sendRoute,
  startBench,
} from "./measure";
import { inPage } from "./probes";

type Stamps = { routeIn?: number; fetch?: number; ready?: number };
type Profile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

declare global {
  interface Window {
    __benchStamps?: Stamps;
  }
}

/** In the frame: the first arrival of the route, the first fetch of the backend, the "ready" posted. */
function stampProbe(): void {
  if (window === window.top) return;
  const stamps: Stamps = {};
  window.__benchStamps = stamps;
  const at = (name: keyof Stamps) => {
    stamps[name] ??= performance.timeOrigin + performance.now();
  };
  const bridgeText = (data: unknown) => (data as { jorvBridge?: unknown } | null)?.jorvBridge;
  window.addEventListener(
    "message",
    (event) => {
      const text = bridgeText(event.data);
      if (typeof text === "string" && text.includes('"changeRoutePath"')) at("routeIn");
    },
    true,
  );
  const originalFetch = window.fetch;
  window.fetch = function benchFetchProbe(...args: Parameters<typeof fetch>) {
    at("fetch");
    return originalFetch.apply(this, args);
  };
  const parent = window.parent;
  const post = parent.postMessage.bind(parent) as (...args: unknown[]) => void;
  parent.postMessage = (message: unknown, ...rest: unknown[]) => {
    const text = bridgeText(message);
    if (typeof text === "string" && text.includes('"type":"ready"')) at("ready");
    post(message, ...rest);
  };
}

/** Milliseconds by function (self and with callees) over the samples from `from` to `to` (µs). */
function byFunction(profile: Profile, from: number, to: number) {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const name = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    const file = frame?.url.split("/").pop() ?? "";
    return `${frame?.functionName || "(anonymous)"} ${file}:${(frame?.lineNumber ?? 0) + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let time = profile.startTime;
  const times = profile.timeDeltas.map((delta) => {
    time += delta;
    return time;
  });
  for (const [i, id] of profile.samples.entries()) {
    const at = times[i] ?? 0;
    if (at < from || at > to) continue;
    const ms = ((times[i + 1] ?? at) - at) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const key = name(node);
      if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + ms);
      seen.add(key);
    }
  }
  return { self, total };
}

/** The profile's time (µs) of its first sample inside the function named `name`, after `after`. */
function firstSampleIn(profile: Profile, name: string, after = 0): number | null {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const names = new Map(profile.nodes.map((node) => [node.id, node.callFrame.functionName]));
  let time = profile.startTime;
  for (const [i, id] of profile.samples.entries()) {
    time += profile.timeDeltas[i] ?? 0;
    if (time <= after) continue;
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node))
      if (names.get(node) === name) return time;
  }
  return null;
}

function printTop(title: string, times: Map<string, number>, count: number): void {
  console.log(title);
  for (const [name, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

const { values: options } = parseArgs({
  options: {
    case: { type: "string", default: "enforcement list" },
    host: { type: "string", default: "minimal" },
    cold: { type: "boolean", default: false },
    runs: { type: "string", default: "5" },
    profile: { type: "boolean", default: false },
  },
});
const benchCase = BENCH_CASES.find((entry) => entry.name === options.case);
if (!benchCase) {
  console.error(`no such case; the cases are: ${BENCH_CASES.map((entry) => entry.name).join(", ")}`);
  process.exit(1);
}
const cold = options.cold;
const host = options.host;
if (host !== "minimal" && host !== "devhost") {
  console.error("--host is minimal or devhost");
  process.exit(1);
}
const { servers, browser, plan } = await startBench();
const rows: Record<string, number>[] = [];
try {
  const request = await captureRequest(browser, servers, benchCase, plan);
  for (let round = 0; round < Number(options.runs); round++) {
    const run = await openRun(browser, benchCase.painted, { ...plan, route: cold ? benchCase.route : null });
    await run.context.addInitScript(inPage(stampProbe, null));
    const session: CDPSession = await run.context.newCDPSession(run.page);
    const startProfile = async () => {
      if (!options.profile) return;
      await session.send("Profiler.enable");
      await session.send("Profiler.setSamplingInterval", { interval: 50 });
      await session.send("Profiler.start");
    };
    if (cold) await startProfile();
    await run.page.goto(hostUrl(servers, host, MODULE_ADDRESS));
    const frame = await frameAt(run.page, MODULE_ADDRESS);
    let start: number;
    if (cold) start = await run.page.evaluate(() => performance.timeOrigin);
    else {
      await readyForRoute(run.page, frame, request);
      await startProfile();
      start = await sendRoute(run.page, benchCase.route);
    }
    const painted = await paintedAt(frame);
    const seen = await frame.evaluate((url) => {
      const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
      return {
        stamps: window.__benchStamps ?? {},
        navigated: performance.timeOrigin,
        started: entry ? performance.timeOrigin + entry.startTime : NaN,
        answered: entry ? performance.timeOrigin + entry.responseEnd : NaN,
      };
    }, request.url);
    const since = (at: number | undefined) => (at ?? NaN) - start;
    rows.push({
      ...(cold ? { "frame navigated": since(seen.navigated), "ready posted": since(seen.stamps.ready) } : {}),
      "route in the frame": since(seen.stamps.routeIn),
      "fetch called": since(seen.stamps.fetch),
      "request started": since(seen.started),
      answered: since(seen.answered),
      painted: since(painted),
    });
    if (options.profile) {
      const { profile } = (await session.send("Profiler.stop")) as { profile: Profile };
      // Warm: from the frame's first sample after the route was sent to the fetch, and from the
      // route sent to painted. Cold: until painted. Placed from the fetch by the stamps' distance.
      const fetchAt = firstSampleIn(profile, "benchFetchProbe");
      if (fetchAt === null) console.log(`run ${round + 1}: the profile caught no sample in fetch`);
      else {
        const paintAt = fetchAt + (painted - (seen.stamps.fetch ?? painted)) * 1000;
        const windows: [string, number, number][] = cold
          ? [["navigation to painted", profile.startTime, paintAt]]
          : [
              [
                "route in the frame to fetch",
                fetchAt - (since(seen.stamps.fetch) - since(seen.stamps.routeIn)) * 1000,
                fetchAt,
              ],
              ["route sent to painted", fetchAt - since(seen.stamps.fetch) * 1000, paintAt],
            ];
        for (const [title, from, to] of windows) {
          const { self, total } = byFunction(profile, from, to);
          console.log(`\nrun ${round + 1}, ${title}:`);
          printTop("self time", self, 20);
          printTop("with callees", total, 30);
        }
      }
    }
    await run.context.close();
  }
} finally {
  await browser.close();
  await servers.close();
}
console.log(
  `\n${benchCase.name} through the ${host === "minimal" ? "minimal" : "development"} host, ${cold ? "cold, ms since navigation" : "warm, ms since the route was sent"}:`,
);
for (const name of Object.keys(rows[0] ?? {})) {
  const values = rows.map((row) => row[name] ?? NaN);
  console.log(
    `  ${name.padEnd(20)} ${median(values).toFixed(1).padStart(7)}   (${values.map((v) => v.toFixed(1)).join(", ")})`,
  );
}
