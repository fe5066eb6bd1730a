import { parseArgs } from "node:util";
import type { Browser, Frame, Page } from "playwright-core";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import type { RunningServers } from "../scripts/servers";
import { type BenchCase, ENFORCEMENT_LIST } from "./cases";
import {
  CPU_SLOWDOWN,
  captureRequest,
  frameAt,
  hostUrl,
  MODULE_ADDRESS,
  openRun,
  startBench,
  warm,
} from "./measure";
import { centreOf, type HostPlan, inPage, interactionRecorder, quiet } from "./probes";
import { type Row, table } from "./report";

/** One kind of action: the page its route opens, what is tapped there, and what the tap draws. */
type Tap = {
  name: string;
  route: string;
  /** What is tapped (or, with `pull`, dragged down from): the first match with this text or label. */
  target: { selector: string; text?: string };
  /** Drawn last on the page, waited for before the tap; the target when not given. */
  ready?: { selector: string; text?: string };
  /** A drag down from the target instead of a tap. */
  pull?: boolean;
  /** What the tap draws, waited for; without it the run waits a second. */
  shows?: string;
};

const LIST_ROW = '[data-testid="refresh-list"] button';
/** The route the company detail's "终本案件" pushes. */
const PUSHED_ROUTE = `/risk/executed?entname=${ENTERPRISES.manyExecuted}&needLogin=1&type=endcase`;
const detail = (entname: string) => `/ent/detxxxx?entname=${entname}`;
/**
 * The company detail's service items, drawn after its service configuration's answer, which comes
 * last (for an enterprise whose menu is not final at first, a second later).
 */
const SERVICE_ITEM = { selector: "button", text: "终本案件" };

const TAPS: Tap[] = [
  { name: "a list row", route: ENFORCEMENT_LIST.route, target: { selector: LIST_ROW } },
  {
    name: "a service item that pushes a page",
    route: detail(ENTERPRISES.manyExecuted),
    target: { selector: "button", text: "终本案件" },
    shows: LIST_ROW,
  },
  {
    name: "a sheet",
    route: detail(ENTERPRISES.unregistered),
    target: { selector: "button", text: "岚溪市文化创意企业名录" },
    shows: '[role="dialog"]',
  },
  {
    name: "a dialog",
    route: detail(ENTERPRISES.listedOneLabel),
    ready: SERVICE_ITEM,
    target: { selector: "button *", text: "详情" },
    shows: '[role="dialog"]',
  },
  {
    name: "the picker",
    route: `/info/history?entname=${ENTERPRISES.listSamples}`,
    target: { selector: "button", text: "变更类别" },
    shows: '[role="dialog"]',
  },
  {
    name: "a tab switch",
    route: `/news/report?entname=${ENTERPRISES.listed}`,
    target: { selector: '[role="tab"]', text: "只看负面" },
    shows: '[role="tab"][aria-selected="true"]:not(:first-child)',
  },
  {
    name: "pull to refresh",
    route: ENFORCEMENT_LIST.route,
    target: { selector: LIST_ROW },
    pull: true,
  },
];

/** Where `target` is, once the page has drawn it. */
async function centreWhenDrawn(frame: Frame, target: Tap["target"]): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const centre = await frame.evaluate(inPage(centreOf, target));
    if (centre) return centre as { x: number; y: number };
    if (Date.now() > deadline) throw new Error(`${JSON.stringify(target)} never drawn`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls (plain evaluations, no injected script) until the frame recorded when `shows` was painted. */
async function shownAt(frame: Frame, name: string): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const at = await frame.evaluate(() => (window as { __benchShown?: number }).__benchShown ?? null);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`${name}: nothing shown within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type TapResult = { duration: number; shown: number | null };

async function press(page: Page, { x, y }: { x: number; y: number }, pull: boolean): Promise<void> {
  // The minimal host's frame fills the page, so the frame's coordinates are the page's.
  if (!pull) return page.mouse.click(x, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

/**
 * One tap on a page freshly opened by its route: the longest Event Timing duration of the
 * interactions it made (16 when none reached the 16 ms the browser reports from), and how long
 * after the pointerdown what it shows was painted.
 */
async function tapOnce(
  browser: Browser,
  servers: RunningServers,
  plan: HostPlan,
  tap: Tap,
): Promise<TapResult> {
  const run = await openRun(browser, ENFORCEMENT_LIST.painted, { ...plan, route: tap.route });
  try {
    await run.page.goto(hostUrl(servers, "minimal", MODULE_ADDRESS));
    const frame = await frameAt(run.page, MODULE_ADDRESS);
    await frame.evaluate(inPage(interactionRecorder, null));
    await centreWhenDrawn(frame, tap.ready ?? tap.target);
    await frame.evaluate(inPage(quiet, null));
    const centre = await centreWhenDrawn(frame, tap.target);
    if (tap.shows)
      await frame.evaluate((selector) => {
        if (document.querySelector(selector)) throw new Error(`${selector} is there before the tap`);
        void window.__benchInteractions?.paintedWhen(selector).then((at) => {
          (window as { __benchShown?: number }).__benchShown = at;
        });
      }, tap.shows);
    const before = await frame.evaluate(() => performance.now());
    await press(run.page, centre, tap.pull === true);
    let shown: number | null = null;
    if (tap.shows) {
      const at = await shownAt(frame, tap.name);
      shown = at - (await frame.evaluate(() => window.__benchInteractions?.lastPointerDown ?? 0));
    } else await run.page.waitForTimeout(1000);
    // Entries are reported after the paint that ends them.
    await run.page.waitForTimeout(300);
    const longest = await frame.evaluate(
      (at) => window.__benchInteractions?.longestSince(at) ?? null,
      before,
    );
    return { duration: longest ?? 16, shown };
  } finally {
    await run.context.close();
  }
}

const { values: options } = parseArgs({
  options: { rounds: { type: "string", default: "10" }, action: { type: "string", multiple: true } },
});
const rounds = Number(options.rounds);
const taps = options.action ? TAPS.filter((tap) => options.action?.includes(tap.name)) : TAPS;
if (taps.length === 0) {
  console.error(`no such action; the actions are: ${TAPS.map((tap) => tap.name).join(", ")}`);
  process.exit(1);
}
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error("--rounds must be a whole number from 1");
  process.exit(1);
}
const { servers, browser, plan } = await startBench();
try {
  const rows: Row[] = [];
  const pushed: number[] = [];
  for (const tap of taps) {
    const durations: number[] = [];
    const shown: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const result = await tapOnce(browser, servers, plan, tap);
      durations.push(result.duration);
      if (result.shown !== null) shown.push(result.shown);
    }
    if (tap.shows === LIST_ROW) pushed.push(...shown);
    process.stderr.write(`${tap.name}: ${durations.join(", ")} ms; shown ${shown.join(", ")} ms\n`);
    rows.push({
      measure: `tap to next paint: ${tap.name}`,
      unit: "ms",
      module: durations,
      baseline: [],
      statistic: "p75",
      target: { on: "module", max: 100, text: "≤ 100 ms" },
    });
    if (shown.length > 0)
      rows.push({
        measure: `tap to what it shows painted: ${tap.name}`,
        unit: "ms",
        module: shown,
        baseline: [],
        statistic: "p75",
      });
  }
  // The same page opened by the host's route, warm, through the same host: route sent to first row painted.
  if (pushed.length > 0) {
    const routed: BenchCase = { ...ENFORCEMENT_LIST, route: PUSHED_ROUTE };
    const request = await captureRequest(browser, servers, routed, plan);
    const opened: number[] = [];
    for (let round = 0; round < rounds; round++)
      opened.push((await warm(browser, servers, routed, plan, "minimal", "module", request)).ms);
    rows.push({
      measure: "enforcement list: pushed by a tap (module) against opened by a route, first row painted",
      unit: "ms",
      module: pushed,
      baseline: opened,
      target: { on: "ratio", max: 1.3, text: "≤ 1.3x" },
    });
  }
  console.log(
    `\nChromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, minimal host; ${rounds} taps of each kind, ` +
      "each on a page just opened by its route. Taps: the 75th percentile of the Event Timing durations " +
      "(16 ms: none reached the 16 ms the browser reports from). Pushed against routed: medians, the ratio the " +
      "median of the rounds' ratios (the route's time in the plain page's column).\n",
  );
  console.log(table(rows));
} finally {
  await browser.close();
  await servers.close();
}
