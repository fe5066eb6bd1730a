// Scripts the bench runs inside the pages. They are sent as source text, with a stand-in for the
// helper that the TypeScript runner wraps around named functions, which pages do not have.
import { defaultNativeInfo } from "../devhost/host/defaults";

/** What the host sends when the frame is ready; the route too when the run starts cold. */
export type HostPlan = {
  env: { baseServerUrl: string; baseH5Url: string; proxy: string };
  token: string;
  sdkConfig: Record<string, string>;
  headerValues: Record<string, unknown>;
  route: string | null;
};

/** The source text that runs `fn(arg)` in a page. */
export function inPage<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { var __name = (target) => target; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/**
 * In the top page: as soon as the page creates its host (`window.devhost`), sends the
 * configuration (and the route), held by the host until the frame is ready; nothing waits on the bench.
 */
export function hostDriver(plan: HostPlan): void {
  if (window !== window.top) return;
  let host: Window["devhost"] | undefined;
  Object.defineProperty(window, "devhost", {
    configurable: true,
    get: () => host,
    set(value: Window["devhost"]) {
      host = value;
      const calls = [
        value.changeEnv(plan.env),
        value.setToken(plan.token),
        value.setSdkConfig(plan.sdkConfig),
        value.nativeHeaderPassByValue(plan.headerValues),
      ];
      if (plan.route !== null) calls.push(value.changeRoutePath(plan.route));
      window.__benchConfigured = Promise.all(calls).then(() => true);
    },
  });
}

export type PaintRecord = { at: number | null };

declare global {
  interface Window {
    __benchPaint?: PaintRecord;
    __benchRecorder?: { start(): void; stop(): FrameStats };
    __benchConfigured?: Promise<boolean>;
  }
}

/**
 * In every frame (or, with `top`, in the top page alone): waits until `selector` matches, then records when the frame
 * that shows it has been painted, as milliseconds since 1970 (`performance.timeOrigin` based, so
 * the host page and its frame read the same clock): the task after that frame's animation callbacks.
 */
export function paintProbe({ selector, top }: { selector: string; top: boolean }): void {
  if ((window === window.top) !== top || window.__benchPaint) return;
  const record: PaintRecord = { at: null };
  window.__benchPaint = record;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.at = performance.timeOrigin + performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, characterData: true, subtree: true });
}

export type FrameStats = { frames: number; longestFrameMs: number; longTasks: number; longestTaskMs: number };

/** In the frame it runs in: between start and stop, the time between animation frames and the long tasks. */
export function frameRecorder(): void {
  let last = 0;
  let longestFrame = 0;
  let frames = 0;
  let running = false;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  const tick = (now: number) => {
    if (!running) return;
    if (last > 0) {
      longestFrame = Math.max(longestFrame, now - last);
      frames += 1;
    }
    last = now;
    requestAnimationFrame(tick);
  };
  window.__benchRecorder = {
    start() {
      last = 0;
      longestFrame = 0;
      frames = 0;
      tasks.length = 0;
      running = true;
      observer.observe({ type: "longtask" });
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return {
        frames,
        longestFrameMs: longestFrame,
        longTasks: tasks.length,
        longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
      };
    },
  };
}

/** Resolves once the document has loaded nothing new for half a second and then had an idle moment. */
export function quiet(): Promise<void> {
  return new Promise((done) => {
    let loaded = -1;
    const check = () => {
      const now = performance.getEntriesByType("resource").length;
      // WebKit has no idle callbacks: there, a task after half a second without loads.
      if (now === loaded && typeof requestIdleCallback === "function")
        requestIdleCallback(() => done(), { timeout: 2000 });
      else if (now === loaded) setTimeout(done);
      else {
        loaded = now;
        setTimeout(check, 500);
      }
    };
    check();
  });
}

/** A native host's answers to the module's own calls. */
export const NATIVE_ANSWERS: Record<string, unknown> = {
  getNativeInfo: defaultNativeInfo(),
  getNetworkType: "WIFI",
  invokeNativeMethods: { loginStatus: true, result: true },
};

/** What a native host stand-in sends on "ready" (entrance calls, in order) and answers to the module's calls. */
export type NativeSetup = { calls: [method: string, args: unknown][]; answers: Record<string, unknown> };

/**
 * In the top page, before its scripts, as an Android host installs its interface: takes the page's
 * messages on `jorvHostAndroid`, answers its calls, and on "ready" sends the setup's calls, each
 * delivered in a task of its own through `window.jorvModule.receive(text)`.
 */
export function androidHost(setup: NativeSetup): void {
  if (window !== window.top) return;
  let id = 1;
  const receiver = window as unknown as { jorvModule: { receive(text: string): void } };
  const deliver = (message: unknown) =>
    setTimeout(() => receiver.jorvModule.receive(JSON.stringify(message)));
  (window as unknown as { jorvHostAndroid: unknown }).jorvHostAndroid = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { type: string; id?: number; method?: string };
      if (message.type === "ready") {
        for (const [method, args] of setup.calls)
          deliver({ type: "call", id: id++, channel: "flutter/jorv_entrance", method, args });
      } else if (message.type === "call") {
        const answer = setup.answers[message.method ?? ""];
        deliver(
          answer === undefined
            ? { type: "notImplemented", id: message.id }
            : { type: "result", id: message.id, value: answer },
        );
      }
    },
  };
}

export type InteractionRecord = {
  /** The longest Event Timing duration of the interactions that started since `at`; null when none passed 16 ms. */
  longestSince(at: number): number | null;
  /** When the last pointerdown happened, on the frame's clock. */
  lastPointerDown: number;
  /** Resolves with the time the first frame showing `selector` was painted, on the frame's clock. */
  paintedWhen(selector: string): Promise<number>;
};

declare global {
  interface Window {
    __benchInteractions?: InteractionRecord;
  }
}

/**
 * In the frame it runs in: keeps the Event Timing entries of interactions (their duration runs
 * from the input to the next paint after its handlers, in steps of 8 ms; the browser reports none
 * under 16 ms), the last pointerdown's time, and watches for a selector's first painted frame.
 */
export function interactionRecorder(): void {
  const entries: { startTime: number; duration: number }[] = [];
  const keep = (list: PerformanceEntryList) => {
    for (const entry of list as PerformanceEventTiming[])
      if (entry.interactionId > 0) entries.push({ startTime: entry.startTime, duration: entry.duration });
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const record: InteractionRecord = {
    lastPointerDown: 0,
    longestSince(at) {
      keep(observer.takeRecords());
      const durations = entries.filter((entry) => entry.startTime >= at).map((entry) => entry.duration);
      return durations.length > 0 ? Math.max(...durations) : null;
    },
    paintedWhen(selector) {
      return new Promise((resolve) => {
        const painted = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        if (document.querySelector(selector)) return painted();
        const watch = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document, { childList: true, characterData: true, attributes: true, subtree: true });
      });
    },
  };
  addEventListener("pointerdown", (event) => (record.lastPointerDown = event.timeStamp), { capture: true });
  window.__benchInteractions = record;
}

/**
 * The centre of the first element matching `selector` whose text or accessible label is `text`
 * (any, without `text`), scrolled into view; null when there is none.
 */
export function centreOf({
  selector,
  text,
}: {
  selector: string;
  text?: string;
}): { x: number; y: number } | null {
  for (const element of document.querySelectorAll(selector)) {
    const label = element.getAttribute("aria-label") ?? element.textContent?.trim();
    if (text !== undefined && label !== text && element.textContent?.trim() !== text) continue;
    element.scrollIntoView({ block: "center" });
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
}
