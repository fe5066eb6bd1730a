/*
 * Drives four flows of the module (follow a company, page a list, order a report, call the host
 * from an embedded web page) while the development host delays, drops, repeats, reorders or
 * refuses its answers, or reloads the module in mid-call. The helpers open a page or carry out a
 * flow; the tests set the fault around them and then count what the sample backend received or the
 * web page was told. A fault set before the page opens also covers its start, while the reload
 * tests open the page first and aim at one method. The last test sets faults through the panel.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { FAULT_ERROR_CODE, type FaultMode } from "../devhost/host/faults";
import { ENTRANCE, expect, type HostPage, holdRequests, test } from "./fixtures";
import { expectListSize, pagesAsked, scrollListTo } from "./listPage";

// The main flows of the module through a host that misbehaves on purpose: each page ends shown
// (never spinning), shows nothing it was not told, and sends nothing twice.

const API = "/appservice";
const ADD = `${API}/monitor/fav/ent/add/v2`;
const EXECUTED = `${API}/data/ent/executed/v1`;
const REPORT = `${API}/app/data.do`;
const JUDGE_SERVICE = "judgeLoginAndWhiteListFromNative";
/**
 * The outer channel method and the inner service it carries, joined by a slash: the form in which
 * a fault names its calls. The part after the slash is cut off again where recorded calls are
 * looked up.
 */
const JUDGE = `invokeNativeMethods/${JUDGE_SERVICE}`;

type Case = {
  name: string;
  /** The fault, for every call the module waits for unless the flow names its own call. */
  fault: FaultMode;
  /** Whether the host's answers arrive, so the action a person took goes on. */
  answered: boolean;
};

const CASES: Case[] = [
  { name: "delayed answers", fault: { kind: "delay", delayMs: 1500 }, answered: true },
  { name: "dropped answers", fault: { kind: "drop" }, answered: false },
  { name: "duplicated answers", fault: { kind: "duplicate" }, answered: true },
  { name: "reordered answers", fault: { kind: "reorder", holdMs: 300 }, answered: true },
  { name: "error answers", fault: { kind: "error", code: FAULT_ERROR_CODE }, answered: false },
  { name: "calls answered twice", fault: { kind: "twice" }, answered: true },
];

/** Nothing on the module's screen is still loading. */
async function expectSettled(host: HostPage): Promise<void> {
  // A count of 0 also holds before a loader has appeared, so callers first wait for something that
  // shows the page was drawn.
  await expect(host.module.getByText("小柚正在赶来......")).toHaveCount(0);
  await expect(host.module.getByTestId("loading-overlay")).toHaveCount(0);
}

async function waitForNewSession(host: HostPage, old: string | null): Promise<void> {
  // The session can be null, which also differs from the old value, so null is ruled out
  // separately. The old value has to be read before the action that causes the reload.
  await host.page.waitForFunction((before) => {
    const session = window.devhost.session;
    return session !== null && session !== before;
  }, old);
}

async function session(host: HostPage): Promise<string | null> {
  return host.page.evaluate(() => window.devhost.session);
}

async function count(host: HostPage, path: string): Promise<number> {
  return (await host.received(path)).length;
}

// ---- company detail with follow ----

async function openDetail(host: HostPage) {
  // The action bar is returned as a locator, which looks its element up afresh at each use and so
  // stays usable after the module reloads.
  await host.configure();
  await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.manyExecuted}`);
  await expect(host.module.getByRole("heading", { name: ENTERPRISES.manyExecuted })).toBeVisible();
  await expectSettled(host);
  return host.module.getByRole("navigation", { name: "企业操作" });
}

async function follow(host: HostPage, bar: ReturnType<HostPage["module"]["getByRole"]>) {
  const sheet = host.module.getByRole("dialog");
  // The sheet must already be open or on its way. Exactly one is demanded, so a second sheet from
  // a double press fails here.
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId("collect-groups").getByRole("button").first().click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
  await expect(host.module.getByRole("dialog")).toHaveCount(0);
  // The backend is reset for each test, so this counts over the test's whole run; a follow sent
  // twice gives 2.
  expect(await count(host, ADD)).toBe(1);
}

// ---- the enforcement list with paging ----

async function pageThroughList(host: HostPage) {
  await host.configure();
  await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  // A page brings 20 rows here, so 40 rows mean two pages. The exact list [1, 2] at the end also
  // rejects a page asked twice, which would read [1, 2, 2].
  await expectListSize(host, 20);
  await scrollListTo(host, "end");
  await expectListSize(host, 40);
  await expectSettled(host);
  expect(await pagesAsked(host, EXECUTED)).toEqual([1, 2]);
}

// ---- a report order ----

function reportRoute(): string {
  return `/ent/report?entname=${encodeURIComponent(ENTERPRISES.manyExecuted)}&userId=e2e-user&orgId=org-1`;
}

/**
 * The report page, whole: when the host answers the user record, the authorised edition (the
 * test user has role "113") comes in above the base one and moves its buttons down, so a press
 * aimed before it came would land on the new section.
 */
async function openReport(host: HostPage, userAnswered = true) {
  await host.configure();
  await host.send("changeRoutePath", reportRoute());
  const base = host.module.getByRole("region", { name: "企业信用分析报告基础版" });
  await expect(base).toBeVisible();
  // When the host's answers do not arrive, the authorised edition is not waited for, as that wait
  // would run into its timeout.
  if (userAnswered)
    await expect(host.module.getByRole("region", { name: "企业信用分析报告授权版" })).toBeVisible();
  await expectSettled(host);
  return base;
}

async function orderReport(host: HostPage, base: ReturnType<HostPage["module"]["getByRole"]>) {
  await base.getByRole("button", { name: "实时报告" }).click();
  const alert = host.module.getByRole("alertdialog", { name: "提示" });
  await alert.getByRole("button", { name: "重新查询" }).click();
  const complete = host.module.getByRole("dialog");
  await expect(complete).toContainText("订单已发起，报告即刻生成！");
  await complete.getByRole("button", { name: "确定" }).click();
  await expectSettled(host);
}

async function orders(host: HostPage): Promise<number> {
  // Requests on this path are told apart by the transCode in their body, so just those with this
  // value count as orders.
  return (await host.received(REPORT)).filter(
    (request) => (request.body as { transCode: string }).transCode === "SDK001",
  ).length;
}

// ---- the web container's "AppSDK" call ----

async function openBridgePage(host: HostPage) {
  await host.configure();
  const url = encodeURIComponent(`${host.servers.webBase}/bridge.html`);
  await host.send("changeRoutePath", `/webView?title=&url=${url}`);
  const web = host.module.frameLocator('[data-testid="webview-frame"]');
  await expect(host.module.getByRole("heading", { name: "桥接样例", exact: true })).toBeVisible();
  return web;
}

type Web = Awaited<ReturnType<typeof openBridgePage>>;

function answerCount(web: Web): Promise<number> {
  // The web page counts callbacks by call name; a name without an entry reads as 0.
  return web
    .locator("html")
    .evaluate(
      () =>
        (window as unknown as { answerCounts: Record<string, number> }).answerCounts[
          "arguments.getUserRoles"
        ] ?? 0,
    );
}

async function askRoles(host: HostPage, web: Web) {
  // Counting first and starting the wait before the click keeps an earlier call from satisfying
  // it. With one call already made, asked is 1 and the wait ends at the second.
  const asked = (await host.callsFrom("webviewInvokeNativeMethod", ENTRANCE, "getUserRoles")).length;
  const call = host.waitForCall("webviewInvokeNativeMethod", { inner: "getUserRoles", after: asked });
  await web.getByTestId("call-arguments.getUserRoles").click();
  await call;
}

for (const { name, fault, answered } of CASES) {
  test.describe(`under ${name}`, () => {
    test("the company detail shows and follows once, or refuses until the host answers", async ({ host }) => {
      await host.setFault(fault);
      const bar = await openDetail(host);
      const add = bar.getByRole("button", { name: "添加关注" });
      // A second press while the host's check is on its way opens no second sheet.
      await add.dblclick();
      if (!answered) {
        // Both presses must have reached the host as checks before the fault ends; a late one
        // could otherwise be answered normally and open a sheet beside the one from the next
        // press.
        await expect
          .poll(() => host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE.split("/")[1]))
          .toHaveLength(2);
        await host.setFault({ kind: "off" });
        await add.click();
      }
      await follow(host, bar);
      await expectSettled(host);
    });

    test("the enforcement list shows and pages, each page asked once", async ({ host }) => {
      await host.setFault(fault);
      await pageThroughList(host);
    });

    test("the report page shows and orders one report", async ({ host }) => {
      await host.setFault(fault);
      const base = await openReport(host, answered);
      await orderReport(host, base);
      expect(await orders(host)).toBe(1);
    });

    test("the web page's AppSDK call gets at most one callback, the right one", async ({ host }) => {
      await host.setFault(fault);
      const web = await openBridgePage(host);
      await askRoles(host, web);
      if (answered) {
        await expect(web.getByTestId("result-arguments.getUserRoles")).toHaveText('{"roles":["100","113"]}');
      } else {
        // The positive twin: the same call through a host that answers gets its one callback.
        await host.setFault({ kind: "off" });
        await askRoles(host, web);
        // This branch awaits no result text, so the poll waits for the first callback. The total
        // of 1 below then shows two things: the faulted call gave none, and the second call gave
        // one.
        await expect.poll(() => answerCount(web)).toBeGreaterThan(0);
      }
      expect(await answerCount(web)).toBe(1);
    });
  });
}

test.describe("a reload of the module in the middle of a call", () => {
  test("during the follow check: the page shows again, the follow is not half done, and follows once", async ({
    host,
  }) => {
    const bar = await openDetail(host);
    const old = await session(host);
    // The joined form limits the fault to this one service, so other calls on invokeNativeMethods
    // do not reload the module. It is not switched off before the second press, which therefore
    // relies on the reload not happening again.
    await host.setFault({ kind: "reload", methods: [JUDGE] });
    await bar.getByRole("button", { name: "添加关注" }).click();
    await waitForNewSession(host, old);
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.manyExecuted })).toBeVisible();
    await expectSettled(host);
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    await bar.getByRole("button", { name: "添加关注" }).click();
    await follow(host, bar);
  });

  test("during a page of the list: the list starts again from page 1 and pages on", async ({ host }) => {
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
    await expectListSize(host, 20);
    const old = await session(host);
    // A request leaves without waiting for the host; the network type is asked again beside it.
    await host.setFault({ kind: "reload", methods: ["getNetworkType"] });
    await scrollListTo(host, "end");
    await waitForNewSession(host, old);
    await expectListSize(host, 20);
    await scrollListTo(host, "end");
    await expectListSize(host, 40);
    await expectSettled(host);
    // Page 2 of the old load may have left before the reload; the new load starts from page 1.
    expect([
      [1, 1, 2],
      [1, 2, 1, 2],
    ]).toContainEqual(await pagesAsked(host, EXECUTED));
  });

  test("during a report order: the order is not sent, and the page orders once afterwards", async ({
    host,
  }) => {
    const base = await openReport(host);
    await base.getByRole("button", { name: "实时报告" }).click();
    const old = await session(host);
    // The order's requests wait for no host call: its first request is held while the network
    // type, asked again beside it, reloads the module.
    const held = await holdRequests(host.page, REPORT);
    await host.setFault({ kind: "reload", methods: ["getNetworkType"] });
    await host.module
      .getByRole("alertdialog", { name: "提示" })
      .getByRole("button", { name: "重新查询" })
      .click();
    await waitForNewSession(host, old);
    // Released before unrouteAll, which with "wait" waits for running handlers to end: a held
    // handler hangs on this release, so the other order would never finish.
    held.release();
    await host.page.unrouteAll({ behavior: "wait" });
    await expect(base).toBeVisible();
    await expectSettled(host);
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    // Counted after the held request was let go and its handler ended, so an order that still got
    // through would show up. The later count of 1 is thus the second attempt alone.
    expect(await orders(host)).toBe(0);
    await orderReport(host, base);
    expect(await orders(host)).toBe(1);
  });

  test("during an AppSDK call: the web page shows again and its next call gets one callback", async ({
    host,
  }) => {
    await openBridgePage(host);
    const old = await session(host);
    await host.setFault({ kind: "reload", methods: ["webviewInvokeNativeMethod/getUserRoles"] });
    await host.module
      .frameLocator('[data-testid="webview-frame"]')
      .getByTestId("call-arguments.getUserRoles")
      .click();
    await waitForNewSession(host, old);
    await expect(host.module.getByRole("heading", { name: "桥接样例", exact: true })).toBeVisible();
    const web = host.module.frameLocator('[data-testid="webview-frame"]');
    // Evaluating can throw while the frame is being replaced; -1 stands for that and keeps the
    // poll going until the new page answers 0, which also shows that its counts started afresh.
    await expect.poll(() => answerCount(web).catch(() => -1)).toBe(0);
    await askRoles(host, web);
    await expect(web.getByTestId("result-arguments.getUserRoles")).toHaveText('{"roles":["100","113"]}');
    expect(await answerCount(web)).toBe(1);
  });
});

test("the panel switches the fault mode and names the calls it applies to", async ({ host }) => {
  const fault = () => host.page.evaluate(() => window.devhost.fault);
  await host.page.getByTestId("fault-kind").selectOption("delay");
  // Choosing "delay" fills in 1500; the poll below expects the typed 700 as a number and the
  // comma-separated text as a list without spaces.
  await expect(host.page.getByTestId("fault-ms")).toHaveValue("1500");
  await host.page.getByTestId("fault-ms").fill("700");
  await host.page.getByTestId("fault-methods").fill("getNativeInfo, invokeNativeMethods/getScreenshots");
  await expect.poll(fault).toEqual({
    kind: "delay",
    delayMs: 700,
    methods: ["getNativeInfo", "invokeNativeMethods/getScreenshots"],
  });
  await host.page.getByTestId("fault-kind").selectOption("drop");
  // Dropping takes no time value, so the field goes. The methods field is not touched, and its
  // list still names getNativeInfo, the call looked for below.
  await expect(host.page.getByTestId("fault-ms")).toHaveCount(0);

  // The module asks for the device information once a load: a new load meets the fault.
  await host.reloadModule();
  await host.configure();
  await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.manyExecuted}`);
  const dropped = host.page.locator(
    '[data-testid="log-entry"][data-method="getNativeInfo"][data-fault="drop"]',
  );
  await expect(dropped.first()).toBeVisible();
  await host.page.getByTestId("fault-kind").selectOption("off");
  // Switching off drops the kind's own settings but keeps the list of methods.
  await expect
    .poll(fault)
    .toEqual({ kind: "off", methods: ["getNativeInfo", "invokeNativeMethods/getScreenshots"] });
});
