// Benchmark: the enforcement list with 400 rows after 20 load-mores, in Debian's Chromium
// through the development host. Reports the time each page takes to show, the frame times
// while scrolling the full list, and the page's JS heap and DOM size.
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium.mjs";
import { startServers } from "../scripts/servers";

const PAGES = 20;
const ENTNAME = "岚溪基准测试企业";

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

/** Scrolls the list down to its end and back, 120 px a frame, and answers the frame times. */
const SCROLL_SCRIPT = `new Promise((resolve) => {
  const element = document.querySelector('[data-testid="refresh-list"]');
  const deltas = [];
  let last = performance.now();
  let down = true;
  element.scrollTop = 0;
  const step = () => {
    const now = performance.now();
    deltas.push(now - last);
    last = now;
    element.scrollTop += down ? 120 : -120;
    if (down && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) down = false;
    if (!down && element.scrollTop <= 0) return resolve(deltas.slice(1));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

if (!existsSync("dist/index.html") || !existsSync("dist-devhost/index.html")) {
  console.error("Build first: npm run build");
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const servers = await startServers({ host: 0, backend: 0 });
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--no-first-run"],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.route(`${servers.apiBase}/data/ent/executed/v1`, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    const { page: number } = route.request().postDataJSON() as { page: number };
    const data =
      number <= PAGES
        ? { list: casesOf(number), isend: number === PAGES ? 1 : 0, pagesize: 20 }
        : { list: [], isend: 1 };
    await route.fulfill({
      contentType: "application/json",
      headers: { "access-control-allow-origin": servers.hostUrl },
      body: JSON.stringify({ code: 0, mesg: "", data }),
    });
  });
  await page.goto(`${servers.hostUrl}/devhost/`);
  await page.waitForFunction(() => Boolean(window.devhost?.session));
  await page.evaluate(
    ([apiBase, token, entname]) =>
      window.devhost
        .changeEnv({ baseServerUrl: apiBase as string, baseH5Url: "", proxy: "" })
        .then(() => window.devhost.setToken(token as string))
        .then(() => window.devhost.changeRoutePath(`/risk/executed?entname=${entname}`)),
    [servers.apiBase, servers.devToken, ENTNAME],
  );
  const frame = page.frameLocator('[data-testid="module-frame"]');
  const list = frame.getByTestId("refresh-list");
  const rows = list.getByRole("button");
  await rows.nth(19).waitFor();

  const pageTimes: number[] = [];
  for (let loaded = 2; loaded <= PAGES; loaded++) {
    const started = performance.now();
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await rows.nth(loaded * 20 - 1).waitFor();
    pageTimes.push(performance.now() - started);
  }

  const moduleFrame = page.frames().find((f) => f.url().endsWith("/index.html"));
  if (!moduleFrame) throw new Error("the module frame is missing");
  // Sent as text: the script runner's helpers for named functions do not exist in the page.
  const frames = (await moduleFrame.evaluate(SCROLL_SCRIPT)) as number[];

  const memory = await moduleFrame.evaluate(() => ({
    heapMB:
      ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) /
      2 ** 20,
    domNodes: document.getElementsByTagName("*").length,
  }));
  const budget = 1000 / 60;
  console.table({
    rows: { value: await rows.count() },
    "page shown, median ms": { value: percentile(pageTimes, 50).toFixed(1) },
    "page shown, worst ms": { value: Math.max(...pageTimes).toFixed(1) },
    "scroll frames": { value: frames.length },
    "frame p50 ms": { value: percentile(frames, 50).toFixed(1) },
    "frame p95 ms": { value: percentile(frames, 95).toFixed(1) },
    "frames over budget": { value: frames.filter((delta) => delta > budget * 1.5).length },
    "JS heap MB": { value: memory.heapMB.toFixed(1) },
    "DOM nodes": { value: memory.domNodes },
  });
} finally {
  await browser.close();
  await servers.close();
}
