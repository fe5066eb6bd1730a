import type { Page } from "@playwright/test";
import type { HostPage, Received } from "./fixtures";

/**
 * One thing that happened in the module's frame, in the order its event loop saw them: the
 * host's calls and getNativeInfo's answer as their message events fire (before the module's own
 * listener), each fetch as the module calls it, and what the page shows after each change of the
 * document. One order for all of them tells which values were current when a request went out
 * and when its rows appeared, without relying on clocks.
 */
export type TimelineEvent = { at: number } & (
  | { kind: "call"; method: string; value: string | null }
  | { kind: "deviceInfo"; deviceId: string }
  | {
      kind: "fetch";
      id: number;
      url: string;
      body: string;
      token: string | null;
      keyId: string | null;
      sysheader: string | null;
    }
  | { kind: "shown"; ids: number[]; error: boolean; login: boolean }
);

type Timeline = { events: TimelineEvent[]; pending: number; now: number };

declare global {
  interface Window {
    __sessionTimeline?: { events: TimelineEvent[]; pending: number };
  }
}

/** The paths whose answers are tagged: their rows (or header) name the request that brought them. */
const TAGGED_PATHS = ["/data/ent/executed/v1", "/data/ent/entdetail/v1"];

/** Runs in the module's frame before its own scripts; the development host's page is left alone. */
function instrumentModuleFrame(taggedPaths: string[]): void {
  if (window === window.top) return;
  const events: TimelineEvent[] = [];
  const state = { events, pending: 0 };
  window.__sessionTimeline = state;
  const push = (event: Record<string, unknown>) => {
    events.push({ at: performance.now(), ...event } as TimelineEvent);
  };

  const handedOver = (method: string, args: unknown): string | null => {
    if (method === "changeEnv") return (args as { baseServerUrl?: string } | null)?.baseServerUrl ?? null;
    if (method === "setToken" || method === "changeRoutePath") return typeof args === "string" ? args : null;
    if (method === "setSdkConfig")
      return (args as Record<string, string> | null)?.["x-client-publickey-id"] ?? null;
    if (method === "nativeHeaderPassByValue") return (args as { raceMark?: string } | null)?.raceMark ?? null;
    return null;
  };
  // Registered before the module's listener, so it runs first in the same task.
  window.addEventListener("message", (event: MessageEvent) => {
    const text = (event.data as { jorvBridge?: unknown } | null)?.jorvBridge;
    if (typeof text !== "string") return;
    let message: { type?: string; method?: string; args?: unknown; value?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.type === "call" && typeof message.method === "string") {
      push({ kind: "call", method: message.method, value: handedOver(message.method, message.args) });
    }
    const deviceId = (message.value as { deviceId?: unknown } | null | undefined)?.deviceId;
    if (message.type === "result" && typeof deviceId === "string") push({ kind: "deviceInfo", deviceId });
  });

  let nextId = 1;
  const originalFetch = window.fetch;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    const id = nextId++;
    push({
      kind: "fetch",
      id,
      url,
      body: typeof init?.body === "string" ? init.body : "",
      token: headers.get("token"),
      keyId: headers.get("x-client-publickey-id"),
      sysheader: headers.get("sysheader"),
    });
    state.pending++;
    try {
      const response = await originalFetch(input, init);
      if (!taggedPaths.some((path) => new URL(url).pathname.endsWith(path))) return response;
      const text = await response.text();
      let answer: { data?: { list?: unknown; baseinfo?: { frname?: unknown } } };
      try {
        answer = JSON.parse(text);
      } catch {
        return new Response(text, response);
      }
      const tag = `⟦${id}⟧`;
      const list = answer.data?.list;
      if (Array.isArray(list)) {
        for (const item of list as { execcourtname?: unknown }[]) {
          if (typeof item?.execcourtname === "string") item.execcourtname += tag;
        }
      }
      const baseinfo = answer.data?.baseinfo;
      if (baseinfo && typeof baseinfo.frname === "string") baseinfo.frname += tag;
      const tagged = new Headers(response.headers);
      tagged.delete("content-length");
      return new Response(JSON.stringify(answer), {
        status: response.status,
        statusText: response.statusText,
        headers: tagged,
      });
    } finally {
      state.pending--;
    }
  };

  let last = "";
  new MutationObserver(() => {
    const text = document.body?.textContent ?? "";
    const ids = [...new Set([...text.matchAll(/⟦(\d+)⟧/g)].map((match) => Number(match[1])))].sort(
      (a, b) => a - b,
    );
    const error = text.includes("小柚不小心迷路");
    const login = text.includes("您还没有登录");
    const key = `${ids.join(",")}|${error}|${login}`;
    if (key === last) return;
    last = key;
    push({ kind: "shown", ids, error, login });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Instruments every later load of the module's frame (call before `reloadModule`). */
export async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(instrumentModuleFrame, TAGGED_PATHS);
}

export async function readTimeline(host: HostPage): Promise<Timeline> {
  return host.module.locator("html").evaluate(() => ({
    events: window.__sessionTimeline?.events ?? [],
    pending: window.__sessionTimeline?.pending ?? 0,
    now: performance.now(),
  }));
}

/** The last thing the page showed; undefined before anything was shown. */
export function lastShown(events: readonly TimelineEvent[]) {
  return events.findLast((event) => event.kind === "shown");
}

/**
 * Waits until tagged rows are shown, no request is in flight and nothing has happened for
 * `quietMs`: the races have played out. Resolves with the timeline, after 15 s even when that
 * never came, so that the checks which follow name what went wrong.
 */
export async function settledTimeline(host: HostPage, quietMs = 400): Promise<TimelineEvent[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { events, pending, now } = await readTimeline(host);
    const shown = lastShown(events);
    const lastAt = events.at(-1)?.at ?? 0;
    const settled = shown && shown.ids.length > 0 && pending === 0 && now - lastAt >= quietMs;
    if (settled || Date.now() > deadline) return events;
    await host.page.waitForTimeout(100);
  }
}

/** One line per event, for the message of a failed check. */
export function describeTimeline(events: readonly TimelineEvent[]): string {
  return events
    .filter((event) => event.kind !== "shown" || event.ids.length > 0 || event.error || event.login)
    .map((event) => {
      const at = `${Math.round(event.at)} ms`.padStart(8);
      if (event.kind === "call") return `${at} host ${event.method} ${event.value ?? ""}`;
      if (event.kind === "deviceInfo") return `${at} getNativeInfo answered ${event.deviceId}`;
      if (event.kind === "shown") {
        const views = [event.error ? "error view" : "", event.login ? "log-in view" : ""].filter(Boolean);
        return `${at} shown ${event.ids.map((id) => `#${id}`).join(" ")} ${views.join(" ")}`;
      }
      const mark = parseHeader(event.sysheader).raceMark;
      return `${at} fetch #${event.id} ${event.url} token=${event.token} key=${event.keyId} values=${String(mark)}`;
    })
    .join("\n");
}

/** The values the host session holds at one point of the timeline, as the host handed them over. */
type Current = {
  backend: string | null;
  token: string | null;
  keyId: string | null;
  mark: string | null;
  deviceId: string | null;
};

type Sent = { id: number; backend: string; path: string; keyId: string | null; body: string };

function parseHeader(text: string | null): Record<string, unknown> {
  try {
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The API requests of the timeline with the backend each was sent to, by fetch id. */
export function requestsById(
  events: readonly TimelineEvent[],
  backends: readonly string[],
): Map<number, Sent> {
  const sent = new Map<number, Sent>();
  for (const event of events) {
    if (event.kind !== "fetch") continue;
    const backend = backends.find((base) => event.url.startsWith(`${base}/`));
    if (backend) {
      const path = event.url.slice(backend.length);
      sent.set(event.id, { id: event.id, backend, path, keyId: event.keyId, body: event.body });
    }
  }
  return sent;
}

/**
 * Replays the timeline and names every fault: an API request whose backend, token, key id, header
 * values or device information were not the ones current when it went out; rows shown from a
 * request to a backend, or with a key id, other than the one current when they appeared; the
 * error view or the log-in view at any moment. Also returns, per backend, the tokens that were
 * current while it was (what that backend may receive).
 */
export function replayTimeline(
  events: readonly TimelineEvent[],
  backends: readonly string[],
): { faults: string[]; tokensFor: Map<string, Set<string>> } {
  const now: Current = { backend: null, token: null, keyId: null, mark: null, deviceId: null };
  const faults: string[] = [];
  const tokensFor = new Map<string, Set<string>>(backends.map((base) => [base, new Set<string>()]));
  const requests = requestsById(events, backends);
  const allow = () => {
    if (now.backend !== null && now.token !== null) tokensFor.get(now.backend)?.add(now.token);
  };
  for (const event of events) {
    if (event.kind === "call") {
      if (event.method === "changeEnv") now.backend = event.value;
      if (event.method === "setToken") now.token = event.value;
      if (event.method === "setSdkConfig") now.keyId = event.value;
      if (event.method === "nativeHeaderPassByValue") now.mark = event.value;
      allow();
    } else if (event.kind === "deviceInfo") {
      now.deviceId = event.deviceId;
    } else if (event.kind === "fetch") {
      const path = new URL(event.url).pathname;
      if (!path.includes("/appservice")) continue;
      const what = `request #${event.id} ${path}`;
      const backend = requests.get(event.id)?.backend ?? new URL(event.url).origin;
      if (backend !== now.backend) faults.push(`${what} went to ${backend}; current was ${now.backend}`);
      if (event.token !== (now.token ?? ""))
        faults.push(`${what} carried token ${event.token}; current was ${now.token}`);
      if (event.keyId !== (now.keyId ?? ""))
        faults.push(`${what} carried key id ${event.keyId}; current was ${now.keyId}`);
      const header = parseHeader(event.sysheader);
      if ((header.raceMark ?? null) !== now.mark)
        faults.push(`${what} carried header values ${String(header.raceMark)}; current were ${now.mark}`);
      if ((header.deviceId ?? null) !== now.deviceId)
        faults.push(`${what} carried device ${String(header.deviceId)}; current was ${now.deviceId}`);
    } else {
      if (event.error) faults.push("the error view was shown");
      if (event.login) faults.push("the log-in view was shown");
      for (const id of event.ids) {
        const request = requests.get(id);
        if (!request) continue;
        if (request.backend !== now.backend)
          faults.push(`rows of #${id} from ${request.backend} shown while ${now.backend} was current`);
        if (request.keyId !== now.keyId)
          faults.push(
            `rows of #${id} made with key id ${request.keyId} shown while ${now.keyId} was current`,
          );
      }
    }
  }
  return { faults: [...new Set(faults)], tokensFor };
}

/** What a backend received from the module (its API calls that carried a token header). */
export async function receivedAt(backendUrl: string): Promise<Received[]> {
  const response = await fetch(`${backendUrl}/__received`);
  return ((await response.json()) as Received[]).filter(
    (request) => request.method === "POST" && request.headers.token !== undefined,
  );
}

/** A token of the sample backend's test account, valid on that backend only. */
export async function logIn(apiBase: string, account: string, password: string): Promise<string> {
  const response = await fetch(`${apiBase}/sysauth/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ loginType: "001", args: { accountId: account, password } }),
  });
  const answer = (await response.json()) as { data?: { tokeninfos?: { accesstoken?: string } } };
  const token = answer.data?.tokeninfos?.accesstoken;
  if (!token) throw new Error(`the log-in on ${apiBase} failed: ${JSON.stringify(answer)}`);
  return token;
}

/** Delays the answers to one address by `ms` after the backend gave them, so they arrive late. */
export async function delayAnswers(page: Page, url: string, ms: number): Promise<void> {
  await page.route(
    (address) => address.href === url,
    async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, ms));
      await route.fulfill({ response });
    },
  );
}
