// The enforcement list grown to 420 rows by 20 load-mores, then scrolled to its end and back:
// elements in the document, the longest frame and the long tasks of each phase.
import type { Browser } from "playwright-core";
import type { RunningServers } from "../scripts/servers";
import type { BenchCase } from "./cases";
import { frameAt, heapMB, hostUrl, MODULE_ADDRESS, openRun, paintedAt } from "./measure";
import type { HostPlan } from "./probes";
import { type FrameStats, frameRecorder, inPage } from "./probes";

const PAGES = 21;
const ENTNAME = "岚溪基准测试企业";
const LIST = '[data-testid="refresh-list"]';

function casesOf(page: number) {
  return Array.from({ length: 20 }, (_, i) => ({
    serialno: `B-${page}-${i}`,
    casecode: `（2024）岚${page}执${i}号`,
    casecreatetime: "2024-06-01",
    execmoney: `${page * 1000 + i}.00元`,
    execcourtname: "岚溪市中级人民法院",
    performance: "全部未履行",
    pname: ENTNAME,
  }));
}

export type LongListResult = {
  rows: number;
  elements: number;
  /** The JS heap after the load-mores, in MB, after a full collection. */
  heap: number;
  loadMore: FrameStats;
  scroll: FrameStats;
};

/** Scrolls the list down to its end and back, 120 px a frame. */
function scrollThrough(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const element = document.querySelector(selector) as HTMLElement;
    let down = true;
    element.scrollTop = 0;
    const step = () => {
      element.scrollTop += down ? 120 : -120;
      if (down && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) down = false;
      if (!down && element.scrollTop <= 0) return resolve();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export async function longList(
  browser: Browser,
  servers: RunningServers,
  benchCase: BenchCase,
  plan: HostPlan,
): Promise<LongListResult> {
  const route = `/risk/executed?entname=${ENTNAME}`;
  const run = await openRun(browser, benchCase.painted, { ...plan, route });
  try {
    let served = 0;
    await run.context.route(`${servers.apiBase}/data/ent/executed/v1`, async (intercepted) => {
      if (intercepted.request().method() !== "POST") return intercepted.fallback();
      const { page } = intercepted.request().postDataJSON() as { page: number };
      const data =
        page <= PAGES
          ? { list: casesOf(page), isend: page === PAGES ? 1 : 0, pagesize: 20 }
          : { list: [], isend: 1 };
      served = Math.max(served, page);
      await intercepted.fulfill({
        contentType: "application/json",
        headers: { "access-control-allow-origin": servers.hostUrl },
        body: JSON.stringify({ code: 0, mesg: "", data }),
      });
    });
    await run.page.goto(hostUrl(servers, "minimal", MODULE_ADDRESS));
    const frame = await frameAt(run.page, MODULE_ADDRESS);
    await paintedAt(frame);
    await frame.evaluate(inPage(frameRecorder, null));
    // The first text lookup installs Playwright's own script in the frame (about 30 ms under the
    // slowdown): done here, so that it is not counted as a frame of the list's.
    await frame.getByText(casesOf(1)[0]?.casecode ?? "").waitFor({ state: "attached", timeout: 30_000 });

    await frame.evaluate(() => window.__benchRecorder?.start());
    for (let page = 2; page <= PAGES; page++) {
      await frame.evaluate((selector) => {
        const element = document.querySelector(selector) as HTMLElement;
        element.scrollTop = element.scrollHeight;
      }, LIST);
      // The page's first case comes right under the rows that were at the end.
      await frame.getByText(casesOf(page)[0]?.casecode ?? "").waitFor({ state: "attached", timeout: 30_000 });
    }
    const loadMore = (await frame.evaluate(() => window.__benchRecorder?.stop())) as FrameStats;
    const elements = await frame.evaluate(() => document.getElementsByTagName("*").length);
    const heap = await heapMB(await run.context.newCDPSession(run.page));
    await frame.getByText("没有更多了～").waitFor({ state: "attached", timeout: 30_000 });

    await frame.evaluate(() => window.__benchRecorder?.start());
    await frame.evaluate(inPage(scrollThrough, LIST));
    const scroll = (await frame.evaluate(() => window.__benchRecorder?.stop())) as FrameStats;
    return { rows: served * 20, elements, heap, loadMore, scroll };
  } finally {
    await run.context.close();
  }
}
