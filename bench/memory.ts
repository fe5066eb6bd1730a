/*
 * Measures how much JS heap stays in use as a company detail is pushed onto another one and
 * popped, over and over, in one page. The backend's service config is rewritten on its way to the
 * frame, so that the tapped service item leads to a second company detail. Each opening waits on
 * element counts in the frame before the next step, and the heap is read at checkpoints once the
 * frame is quiet. The page is never reloaded between openings, so whatever one of them leaves
 * behind shows in the later readings.
 */
import { parseArgs } from "node:util";
import type { CDPSession, Frame } from "playwright-core";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { COMPANY_DETAIL } from "./cases";
import { frameAt, heapMB, hostUrl, MODULE_ADDRESS, openRun, startBench } from "./measure";
import { inPage, quiet } from "./probes";
import { type Row, table } from "./report";

const SERVICE_ITEM = "终本案件";
/** After these openings the heap is taken; the growth is counted from the first of them past one. */
const CHECKPOINTS = [1, 20, 50, 100, 200];
/**
 * Has to be one of CHECKPOINTS: without a reading at this count the growth comes out as NaN.
 */
const GROWTH_FROM = 20;

/** Resolves once `count()` of the frame (a plain evaluation) gives `wanted`. */
async function until(frame: Frame, count: () => number, wanted: number, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  // The match is exact: a count above `wanted` keeps polling until the deadline, just like one
  // below it.
  while ((await frame.evaluate(count)) !== wanted) {
    if (Date.now() > deadline) throw new Error(`${what}: not ${wanted} within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const names = () => document.querySelectorAll('[data-testid="company-name"]').length;
/**
 * The label is written out again because the function is sent to the frame as source text, where
 * SERVICE_ITEM does not exist.
 */
const items = () =>
  [...document.querySelectorAll("button")].filter((button) => button.textContent?.trim() === "终本案件")
    .length;

/** Pushes the company detail by its service item, waits for its service items, and pops it. */
async function openAndClose(frame: Frame): Promise<void> {
  await frame.evaluate((text) => {
    const button = [...document.querySelectorAll("button")].find((item) => item.textContent?.trim() === text);
    if (!button) throw new Error(`no ${text}`);
    button.click();
  }, SERVICE_ITEM);
  await until(frame, names, 2, "the pushed company detail");
  await until(frame, items, 2, "the pushed company detail's service items");
  await frame.evaluate(() => {
    const backs = document.querySelectorAll<HTMLButtonElement>('button[aria-label="返回"]');
    // The page underneath stays in the document, so the last back button is the pushed page's.
    backs[backs.length - 1]?.click();
  });
  await until(frame, names, 1, "the company detail popped");
}

const { values: options } = parseArgs({ options: { openings: { type: "string", default: "200" } } });
const openings = Number(options.openings);
// Checked before anything is started, so exiting here leaves no server or browser behind; text
// that is no number becomes NaN and is refused too.
if (!Number.isInteger(openings) || openings < GROWTH_FROM) {
  console.error(`--openings must be a whole number from ${GROWTH_FROM}`);
  process.exit(1);
}
const { servers, browser, plan } = await startBench();
const route = `/ent/detxxxx?entname=${ENTERPRISES.manyExecuted}`;
const run = await openRun(browser, COMPANY_DETAIL.painted, { ...plan, route }, { throttle: false });
try {
  await run.context.route(`${servers.apiBase}/data/ent/serviceconfig/v2`, async (intercepted) => {
    const response = await intercepted.fetch();
    const body = (await response.text()).replaceAll('"/risk/executed?type=endcase"', '"/ent/detxxxx"');
    await intercepted.fulfill({ response, body });
  });
  const session: CDPSession = await run.context.newCDPSession(run.page);
  await run.page.goto(hostUrl(servers, "minimal", MODULE_ADDRESS));
  const frame = await frameAt(run.page, MODULE_ADDRESS);
  await until(frame, items, 1, "the company detail's service items");
  await frame.evaluate(inPage(quiet, null));
  const heaps = new Map<number, number>([[0, await heapMB(session)]]);
  for (let opening = 1; opening <= openings; opening++) {
    await openAndClose(frame);
    // With 75 openings the heap is read after 1, 20, 50 and 75.
    if (CHECKPOINTS.includes(opening) || opening === openings) {
      await frame.evaluate(inPage(quiet, null));
      heaps.set(opening, await heapMB(session));
      process.stderr.write(`${opening} openings: ${heaps.get(opening)?.toFixed(2)} MB\n`);
    }
  }
  const row = (measure: string, value: number, target?: Row["target"]): Row => ({
    measure,
    unit: "MB",
    module: [value],
    baseline: [],
    ...(target ? { target } : {}),
  });
  const rows = [...heaps].map(([count, mb]) => row(`company detail: JS heap after ${count} openings`, mb));
  rows.push(
    row(
      `company detail: heap growth from ${GROWTH_FROM} to ${openings} openings`,
      (heaps.get(openings) ?? Number.NaN) - (heaps.get(GROWTH_FROM) ?? Number.NaN),
      { on: "module", max: 2, text: "≤ 2 MB" },
    ),
  );
  console.log(
    `\nChromium ${browser.version()}, no slowdown, minimal host; the heap of the page's one JS isolate ` +
      "(host page and module frame) after a full collection, the company detail pushed and popped.\n",
  );
  console.log(table(rows));
} finally {
  await run.context.close();
  await browser.close();
  await servers.close();
}
