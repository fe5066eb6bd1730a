import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { type RunningBackend, startBackend } from "../backend/server";
import { readSettings } from "../backend/settings";
import { type Answer, BASE_PLUGIN } from "../devhost/host/answers";
import { DEFAULT_HEADER_VALUES, defaultNativeInfo } from "../devhost/host/defaults";
import { ENTRANCE, expect, type HostPage, test as hostTest } from "./fixtures";
import { expectListSize } from "./listPage";
import {
  delayAnswers,
  describeTimeline,
  lastShown,
  logIn,
  receivedAt,
  recordTimeline,
  replayTimeline,
  requestsById,
  settledTimeline,
  type TimelineEvent,
} from "./sessionTimeline";

const ENTNAME = ENTERPRISES.manyExecuted;
const LIST_PATH = "/data/ent/executed/v1";
const DEVICE_ID = "race-device-01";

/** A second sample backend per worker: the backend the host switches to. */
const test = hostTest.extend<{ second: RunningBackend }, { secondBackend: RunningBackend }>({
  secondBackend: [
    async ({ servers }, use) => {
      const backend = await startBackend({ hostname: "127.0.0.1", moduleOrigin: servers.hostUrl });
      await use(backend);
      await backend.close();
    },
    { scope: "worker" },
  ],
  second: async ({ secondBackend }, use) => {
    await fetch(`${secondBackend.url}/__reset`, { method: "POST" });
    await use(secondBackend);
  },
});

type Backend = { url: string; apiBase: string; webBase: string };
type Call = [method: string, args: unknown];

const envOf = (backend: Backend) => ({
  baseServerUrl: backend.apiBase,
  baseH5Url: backend.webBase,
  proxy: "",
});
const headerValues = (mark: string) => ({ ...DEFAULT_HEADER_VALUES, raceMark: mark });
const firstOf = (host: HostPage): Backend => ({
  url: host.servers.backendUrl,
  apiBase: host.servers.apiBase,
  webBase: host.servers.webBase,
});

function tokenAt(backend: Backend): Promise<string> {
  const { testAccount, testPassword } = readSettings();
  return logIn(backend.apiBase, testAccount, testPassword);
}

const DEVICE_INFO = { ...defaultNativeInfo(), deviceId: DEVICE_ID };
const INFO_AT_ONCE: Answer = { kind: "value", value: DEVICE_INFO };

const NATIVE_INFO: { name: string; answer: Answer }[] = [
  { name: "answered at once", answer: INFO_AT_ONCE },
  { name: "answered 1.5 s late", answer: { kind: "value", value: DEVICE_INFO, delayMs: 1500 } },
  { name: "never answered", answer: { kind: "noAnswer" } },
];

/**
 * A fresh load of the module, instrumented, with getNativeInfo answered as given (the module asks
 * at start, so the answer is set before the reload), then the first user's values on the first
 * backend. `before` runs in the earlier load, before the reload.
 */
async function freshModule(
  host: HostPage,
  nativeInfo: Answer,
  { env = true, before }: { env?: boolean; before?: () => Promise<void> } = {},
) {
  await recordTimeline(host.page);
  await host.setAnswer(BASE_PLUGIN, "getNativeInfo", nativeInfo);
  await before?.();
  await host.reloadModule();
  await host.send("setSdkConfig", { "x-client-publickey-id": "kid-1" });
  await host.send("nativeHeaderPassByValue", headerValues("1"));
  if (env) await host.send("changeEnv", envOf(firstOf(host)));
  await host.send("setToken", host.servers.devToken);
}

/**
 * Sends calls from the development host's page, each group `gapMs` after the one before (timed in
 * the browser, so the gaps are what the module sees); the calls of one group go out together.
 */
async function sendTimed(host: HostPage, groups: { gapMs: number; calls: Call[] }[]) {
  const outcomes = await host.page.evaluate(
    async ([channel, plan]) => {
      const all: Promise<unknown>[] = [];
      for (const { gapMs, calls } of plan) {
        if (gapMs > 0) await new Promise((done) => setTimeout(done, gapMs));
        for (const [method, args] of calls) all.push(window.devhost.callSettled(channel, method, args));
      }
      return Promise.all(all);
    },
    [ENTRANCE, groups] as const,
  );
  for (const outcome of outcomes) expect(outcome).toMatchObject({ state: "result" });
}

/**
 * Every request went out with the values current then, every row shown came from the backend and
 * key current when it appeared, no error or log-in view, and each backend received only tokens
 * that were current while it was the backend.
 */
async function expectSessionKept(events: TimelineEvent[], backends: Backend[]) {
  const { faults, tokensFor } = replayTimeline(
    events,
    backends.map((backend) => backend.apiBase),
  );
  // Soft, so that what the backends received is reported too.
  expect.soft(faults, describeTimeline(events)).toEqual([]);
  for (const backend of backends) {
    const allowed = tokensFor.get(backend.apiBase) ?? new Set();
    const foreign = (await receivedAt(backend.url))
      .filter((request) => !allowed.has(request.headers.token ?? ""))
      .map((request) => `${request.path} with token ${request.headers.token}`);
    expect(foreign, `tokens that reached ${backend.url} while another backend was current`).toEqual([]);
  }
}

type Page = {
  name: string;
  path: string;
  /** The backend path of its first request, sent ahead with the route. */
  firstRequest: string;
  /** Shown while the page waits for its first data: the page has asked for it. */
  loading(host: HostPage): Locator;
  expectShown(host: HostPage): Promise<void>;
};

const LIST: Page = {
  name: "enforcement list",
  path: `/risk/executed?entname=${ENTNAME}`,
  firstRequest: LIST_PATH,
  loading: (host) => host.module.getByText("小柚正在赶来......"),
  async expectShown(host) {
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    await expectListSize(host, 20);
  },
};

const DETAIL: Page = {
  name: "company detail",
  path: `/ent/detxxxx?entname=${ENTNAME}`,
  firstRequest: "/data/ent/entdetail/v1",
  loading: (host) => host.module.getByRole("heading", { name: "企业详情" }),
  async expectShown(host) {
    await expect(host.module.getByRole("heading", { name: ENTNAME })).toBeVisible();
    await expect(
      host.module.getByRole("region", { name: "企业信息" }).getByText(/^吴建国⟦\d+⟧$/),
    ).toBeVisible();
  },
};

type Change = {
  name: string;
  calls(first: Backend, second: Backend): Promise<Call[]>;
  /** A new backend or key id: an answer that arrives after it is dropped and asked again. */
  voidsAnswer: boolean;
};

const CHANGES: Change[] = [
  {
    name: "setToken (another user)",
    calls: async (first) => [["setToken", await tokenAt(first)]],
    voidsAnswer: false,
  },
  {
    name: "changeEnv (the second backend)",
    calls: async (_, second) => [["changeEnv", envOf(second)]],
    voidsAnswer: true,
  },
  {
    name: "setSdkConfig (a new key id)",
    calls: async () => [["setSdkConfig", { "x-client-publickey-id": "kid-2" }]],
    voidsAnswer: true,
  },
  {
    name: "nativeHeaderPassByValue (new values)",
    calls: async () => [["nativeHeaderPassByValue", headerValues("2")]],
    voidsAnswer: false,
  },
  {
    // The new user's token is valid on the second backend only: reaching the first would leak it.
    name: "changeEnv and setToken together (another user on the second backend)",
    calls: async (_, second) => [
      ["changeEnv", envOf(second)],
      ["setToken", await tokenAt(second)],
    ],
    voidsAnswer: true,
  },
];

const AFTER_ROUTE_MS = [0, 100, 800];

const PAGES = [LIST, DETAIL];

test.describe("host session races", () => {
  for (const nativeInfo of NATIVE_INFO) {
    test.describe(`getNativeInfo ${nativeInfo.name}`, () => {
      for (const change of CHANGES) {
        for (const afterMs of AFTER_ROUTE_MS) {
          for (const page of PAGES) {
            test(`${change.name} ${afterMs} ms after the route of the ${page.name}`, async ({
              host,
              second,
            }) => {
              const first = firstOf(host);
              await freshModule(host, nativeInfo.answer);
              const calls = await change.calls(first, second);
              await sendTimed(host, [
                { gapMs: 0, calls: [["changeRoutePath", page.path]] },
                { gapMs: afterMs, calls },
              ]);
              const events = await settledTimeline(host);
              await expectSessionKept(events, [first, second]);
              await page.expectShown(host);
            });
          }
        }
      }
    });
  }
});

test.describe("an answer still on its way when the host changes a value", () => {
  // The first backend's answer to the page's first request comes 1.2 s late; the host changes a
  // value once the page shows its loading view, that is once the page has asked for its data.
  // Only a new backend or key id voids the answer: it is then asked again with the current values.
  for (const change of CHANGES) {
    for (const page of PAGES) {
      test(`${change.name}: the ${page.name} ${change.voidsAnswer ? "asks again" : "keeps the answer"}`, async ({
        host,
        second,
      }) => {
        const first = firstOf(host);
        await delayAnswers(host.page, first.apiBase + page.firstRequest, 1200);
        await freshModule(host, INFO_AT_ONCE);
        const calls = await change.calls(first, second);
        await host.send("changeRoutePath", page.path);
        await expect(page.loading(host)).toBeVisible();
        await sendTimed(host, [{ gapMs: 0, calls }]);
        const events = await settledTimeline(host);
        await expectSessionKept(events, [first, second]);
        await page.expectShown(host);
        const asked = [...requestsById(events, [first.apiBase, second.apiBase]).values()].filter(
          (request) => request.path === page.firstRequest,
        );
        expect(asked.length, "requests of the page's first data").toBe(change.voidsAnswer ? 2 : 1);
      });
    }
  }
});

test.describe("routes in quick succession", () => {
  const OTHERS: { name: string; path: string }[] = [
    { name: "another enterprise's list", path: `/risk/executed?entname=${ENTERPRISES.longExecuted}` },
    { name: "a company detail", path: `/ent/detxxxx?entname=${ENTERPRISES.listed}` },
  ];
  for (const other of OTHERS) {
    for (const gapMs of [0, 100]) {
      test(`the list, ${other.name}, then the list again ${gapMs} ms apart shows the list's rows`, async ({
        host,
        second,
      }) => {
        await freshModule(host, INFO_AT_ONCE);
        await sendTimed(host, [
          { gapMs: 0, calls: [["changeRoutePath", LIST.path]] },
          { gapMs, calls: [["changeRoutePath", other.path]] },
          { gapMs, calls: [["changeRoutePath", LIST.path]] },
        ]);
        const events = await settledTimeline(host);
        await expectSessionKept(events, [firstOf(host), second]);
        await LIST.expectShown(host);
        const requests = requestsById(events, [host.servers.apiBase]);
        const shown = (lastShown(events)?.ids ?? []).map((id) => requests.get(id));
        expect(shown.length).toBeGreaterThan(0);
        for (const request of shown) {
          expect(request?.path).toBe(LIST_PATH);
          expect(JSON.parse(request?.body ?? "{}")).toMatchObject({ entname: ENTNAME });
        }
      });
    }
  }
});

test.describe("a route before the first changeEnv", () => {
  const CASES = [
    { gapMs: 50, lastRunOnSecond: false },
    { gapMs: 300, lastRunOnSecond: false },
    // The last run's backend stands in until the host names one; the route's request must not go there.
    { gapMs: 300, lastRunOnSecond: true },
  ];
  for (const { gapMs, lastRunOnSecond } of CASES) {
    const lastRun = lastRunOnSecond ? ", the last run on the second backend" : "";
    test(`waits for changeEnv ${gapMs} ms later and shows the rows${lastRun}`, async ({ host, second }) => {
      await freshModule(host, INFO_AT_ONCE, {
        env: false,
        before: lastRunOnSecond
          ? () => host.send("changeEnv", envOf(second)).then(() => undefined)
          : undefined,
      });
      await sendTimed(host, [
        { gapMs: 0, calls: [["changeRoutePath", LIST.path]] },
        { gapMs, calls: [["changeEnv", envOf(firstOf(host))]] },
      ]);
      const events = await settledTimeline(host);
      await expectSessionKept(events, [firstOf(host), second]);
      expect(await receivedAt(second.url)).toEqual([]);
      await LIST.expectShown(host);
      await expect(host.module.getByText("小柚不小心迷路", { exact: false })).toHaveCount(0);
    });
  }
});

test.describe("header values too large for a request header", () => {
  const OVERSIZED = [
    { name: "100,000 keys", shape: "keys" },
    { name: "one value of 20,000 characters", shape: "long" },
  ] as const;
  for (const { name, shape } of OVERSIZED) {
    test(`${name} are refused with invalid-argument, the earlier values stay and the next list loads`, async ({
      host,
    }) => {
      await freshModule(host, INFO_AT_ONCE);
      // Built in the host's page: the values never cross the test's own connection.
      const outcome = await host.page.evaluate(
        ([channel, kind]) => {
          const values: Record<string, string> =
            kind === "keys"
              ? Object.fromEntries(Array.from({ length: 100_000 }, (_, index) => [`k${index}`, "v"]))
              : { raceMark: "big", long: "长".repeat(20_000) };
          return window.devhost.callSettled(channel, "nativeHeaderPassByValue", values);
        },
        [ENTRANCE, shape] as const,
      );
      // Soft, so that a module that takes the values shows what the next request meets.
      expect.soft(outcome).toMatchObject({ state: "error", code: "invalid-argument" });

      await host.send("changeRoutePath", LIST.path);
      await LIST.expectShown(host);
      await expect(host.module.getByText("小柚不小心迷路", { exact: false })).toHaveCount(0);
      const [request] = (await receivedAt(host.servers.backendUrl)).filter((r) => r.path.endsWith(LIST_PATH));
      const header = request?.headers.sysheader ?? "";
      expect(JSON.parse(header)).toMatchObject({ raceMark: "1", location: DEFAULT_HEADER_VALUES.location });
      expect(header.length).toBeLessThan(4000);
    });
  }
});
