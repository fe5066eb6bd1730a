// One measured run: a fresh browser context (empty caches, like a new user), 4x CPU throttling, a
// phone's viewport, a host page with the module or the plain page in its frame.
import { existsSync } from "node:fs";
import { isDeepStrictEqual } from "node:util";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Frame,
  type Page,
} from "playwright-core";
import { DEFAULT_HEADER_VALUES } from "../devhost/host/defaults";
import { findChromium } from "../scripts/chromium.mjs";
import type { HostedPage } from "../scripts/hostServer";
import { type RunningServers, startServers } from "../scripts/servers";
import {
  type CapturedRequest,
  MINIMAL_HOST,
  minimalHostPages,
  type PlainKind,
  plainAddress,
} from "./benchPages";
import type { BenchCase } from "./cases";
import { androidHost, type HostPlan, hostDriver, inPage, NATIVE_ANSWERS, paintProbe, quiet } from "./probes";

export const VIEWPORT = { width: 375, height: 667 };
export const CPU_SLOWDOWN = 4;
export const MODULE_ADDRESS = "/index.html";

export type HostKind = "minimal" | "devhost";
/** The module, the plain page that draws what it draws, or the lightest page. */
export type Subject = "module" | PlainKind;
export const SUBJECTS: readonly Subject[] = ["module", "baseline", "light"];

export function frameAddress(benchCase: BenchCase, subject: Subject): string {
  return subject === "module" ? MODULE_ADDRESS : plainAddress(benchCase, subject);
}

export function hostUrl(servers: RunningServers, host: HostKind, address: string): string {
  const page = host === "minimal" ? MINIMAL_HOST : "/devhost/";
  return `${servers.hostUrl}${page}?module=${encodeURIComponent(address)}`;
}

type Run = { context: BrowserContext; page: Page };

/** The browser every run opens its contexts in. */
export function launchBrowser(executablePath: string | undefined): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-background-networking", "--no-first-run", "--disable-quic"],
  });
}

/** What the host sends the frame before any route: the servers' addresses, the token, the settings. */
export function hostPlan(servers: RunningServers): HostPlan {
  return {
    env: { baseServerUrl: servers.apiBase, baseH5Url: servers.webBase, proxy: "" },
    token: servers.devToken,
    sdkConfig: { "x-client-publickey-id": "bench-key-0001" },
    headerValues: DEFAULT_HEADER_VALUES,
    route: null,
  };
}

/**
 * What a bench script needs first: the built module (it exits when there is none), the sample
 * backend and the host server with the minimal host's pages, Chromium, and the host's plan.
 */
export async function startBench(): Promise<{ servers: RunningServers; browser: Browser; plan: HostPlan }> {
  if (!existsSync("dist/.vite/manifest.json")) {
    console.error("Build first: npm run build");
    process.exit(1);
  }
  const pages: Record<string, HostedPage> = {};
  const servers = await startServers({ host: 0, backend: 0 }, { pages });
  Object.assign(pages, await minimalHostPages());
  const browser = await launchBrowser(findChromium() ?? undefined);
  return { servers, browser, plan: hostPlan(servers) };
}

/**
 * Waits until the host has configured the frame, opens the connection to the backend (the host
 * page sends the case's request once, which also leaves its CORS preflight answered) and waits
 * until the frame is quiet.
 */
export async function readyForRoute(page: Page, frame: Frame, request: CapturedRequest): Promise<void> {
  await page.waitForFunction(() => window.__benchConfigured !== undefined, null, { polling: 100 });
  await page.evaluate(() => window.__benchConfigured);
  await page.evaluate(async ({ url, headers, body }) => {
    await (await fetch(url, { method: "POST", headers, body })).text();
  }, request);
  await frame.evaluate(inPage(quiet, null));
}

/** Has the host send `route`; when it did, in ms since 1970. */
export function sendRoute(page: Page, route: string): Promise<number> {
  return page.evaluate((route) => {
    const now = performance.timeOrigin + performance.now();
    void window.devhost.changeRoutePath(route);
    return now;
  }, route);
}

/**
 * A page, throttled unless said otherwise, with the paint probe for `painted` in its frames (or in
 * its top document, with `top`) and the host driver in its top document.
 */
export async function openRun(
  browser: Browser,
  painted: string,
  plan: HostPlan,
  { throttle = true, top = false }: { throttle?: boolean; top?: boolean } = {},
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(inPage(paintProbe, { selector: painted, top }));
  await context.addInitScript(inPage(hostDriver, plan));
  const page = await context.newPage();
  if (throttle) {
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

/** The JS heap in use, in MB, after a full collection: the page's one isolate, its same-origin frames' too. */
export async function heapMB(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

/** The page's frame at `address`, once it is there (the development host adds it after loading). */
export async function frameAt(page: Page, address: string): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame = page.frames().find((candidate) => URL.parse(candidate.url())?.pathname === address);
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame at ${address}`);
    await page.waitForTimeout(20);
  }
}

/**
 * When the frame painted what `painted` matches, in ms since 1970. Polled with plain evaluations:
 * `waitForFunction` would first install Playwright's injected script in the frame, 50 to 65 ms of
 * its main thread under the slowdown, inside the time being measured.
 */
export async function paintedAt(frame: Frame): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await frame.evaluate(() => window.__benchPaint?.at ?? null);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`${frame.url()}: nothing painted within 60 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The warm time and its three phases: until the request is sent, the request, until painted. */
export type WarmResult = { ms: number; toRequest: number; request: number; toPaint: number };

/**
 * Warm: the frame is loaded and configured, and the connection to the backend is open (the host
 * page sent the case's request once, which also leaves its CORS preflight answered); from the host
 * sending the route to the painted result.
 */
export async function warm(
  browser: Browser,
  servers: RunningServers,
  benchCase: BenchCase,
  plan: HostPlan,
  host: HostKind,
  subject: Subject,
  request: CapturedRequest,
): Promise<WarmResult> {
  const run = await openRun(browser, benchCase.painted, { ...plan, route: null });
  try {
    const address = frameAddress(benchCase, subject);
    await run.page.goto(hostUrl(servers, host, address));
    const frame = await frameAt(run.page, address);
    await readyForRoute(run.page, frame, request);
    const sentAt = await sendRoute(run.page, benchCase.route);
    const painted = await paintedAt(frame);
    const times = await frame.evaluate((url) => {
      const entry = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
      return entry ? [entry.startTime, entry.responseEnd].map((time) => performance.timeOrigin + time) : null;
    }, request.url);
    if (!times) throw new Error(`${benchCase.name}: the frame did not send ${request.url}`);
    const [started = 0, answered = 0] = times;
    return {
      ms: painted - sentAt,
      toRequest: started - sentAt,
      request: answered - started,
      toPaint: painted - answered,
    };
  } finally {
    await run.context.close();
  }
}

type ColdResult = { ms: number; fetched: string[] };

/** Cold: from navigating to the host page, which sends the route when the frame is ready, to the painted result. */
export async function cold(
  browser: Browser,
  servers: RunningServers,
  benchCase: BenchCase,
  plan: HostPlan,
  host: HostKind,
  subject: Subject,
): Promise<ColdResult> {
  const run = await openRun(browser, benchCase.painted, { ...plan, route: benchCase.route });
  try {
    const address = frameAddress(benchCase, subject);
    await run.page.goto(hostUrl(servers, host, address));
    const frame = await frameAt(run.page, address);
    const at = await paintedAt(frame);
    const navigationStart = await run.page.evaluate(() => performance.timeOrigin);
    // What the frame had asked for by then: its document and every resource it started to load.
    const fetched = await frame.evaluate(
      (until) =>
        [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
          .filter((entry) => performance.timeOrigin + entry.startTime < until)
          .map((entry) => entry.name),
      at,
    );
    return { ms: at - navigationStart, fetched };
  } finally {
    await run.context.close();
  }
}

/**
 * Cold as the top document, as a native host loads it: the page at its own address with an Android
 * host's interface put in before its scripts, which sends the configuration and the route on
 * "ready"; from the navigation's start to the painted result.
 */
export async function coldTop(
  browser: Browser,
  servers: RunningServers,
  benchCase: BenchCase,
  plan: HostPlan,
  subject: Subject,
): Promise<number> {
  const run = await openRun(browser, benchCase.painted, plan, { top: true });
  try {
    await run.context.addInitScript(
      inPage(androidHost, {
        calls: [
          ["setSdkConfig", plan.sdkConfig],
          ["changeEnv", plan.env],
          ["setToken", plan.token],
          ["nativeHeaderPassByValue", plan.headerValues],
          ["changeRoutePath", benchCase.route],
        ],
        answers: NATIVE_ANSWERS,
      }),
    );
    await run.page.goto(`${servers.hostUrl}${frameAddress(benchCase, subject)}`);
    const at = await paintedAt(run.page.mainFrame());
    return at - (await run.page.evaluate(() => performance.timeOrigin));
  } finally {
    await run.context.close();
  }
}

/** The module's first request for a case, as the browser sent it, for the plain page to repeat. */
export async function captureRequest(
  browser: Browser,
  servers: RunningServers,
  benchCase: BenchCase,
  plan: HostPlan,
): Promise<CapturedRequest> {
  const run = await openRun(
    browser,
    benchCase.painted,
    { ...plan, route: benchCase.route },
    { throttle: false },
  );
  try {
    const url = `${servers.apiBase}${benchCase.request.path}`;
    const sent = run.page.waitForRequest((request) => request.url() === url && request.method() === "POST");
    await run.page.goto(hostUrl(servers, "minimal", MODULE_ADDRESS));
    const request = await sent;
    const body = request.postData() ?? "";
    if (!isDeepStrictEqual(JSON.parse(body), benchCase.request.body)) {
      throw new Error(
        `${benchCase.name}: the module sent ${body}, the case expects ${JSON.stringify(benchCase.request.body)}`,
      );
    }
    // The headers the page set; those the browser adds itself it adds to the plain page's request too.
    const browserOwn =
      /^(user-agent|referer|origin|host|connection|content-length|accept-encoding|accept-language|sec-.*)$/;
    const headers = Object.fromEntries(
      Object.entries(await request.allHeaders()).filter(([name]) => !browserOwn.test(name)),
    );
    return { url, headers, body };
  } finally {
    await run.context.close();
  }
}
