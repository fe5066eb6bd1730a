/*
 * Drives the credit-report page in a browser through a development host and checks both what the
 * page shows and what it sends to the backend. A test sets the host's answers first, then opens
 * the report route, taps a button inside one edition's section and reads the outcome. The page's
 * requests share one backend path, so the order of their `transCode` values is the main evidence
 * of what a tap caused. Calls to the host are awaited through promises created before the tap, so
 * that a quick call is not missed.
 */
import { ENTERPRISES, REPORT_VERSIONS } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { expect, type HostPage, holdRequests, test } from "./fixtures";
import { scrollListTo } from "./listPage";

const PATH = "/appservice/app/data.do";
/**
 * The "+" here and the "&" in the organisation are deliberate test values: unencoded in a query,
 * the first reads as a space and the second ends the parameter. The request checks below expect
 * both back unchanged.
 */
const USER = "e2e-user+1";
const ORG = "org&7";

/**
 * Body of a request to the shared path. `transCode` tells the kinds apart: the tests see SDK005
 * after each tap on 实时报告, SDK001 when an order goes out, SDK002 for the history list and SDK004
 * for the sample.
 */
type Transaction = { transCode: string; params: Record<string, unknown> };

function reportPath(entname: string, route = "/ent/report"): string {
  const value = encodeURIComponent;
  return `${route}?entname=${value(entname)}&userId=${value(USER)}&orgId=${value(ORG)}`;
}

/**
 * Returns only after the page has asked for the user record, since the role in that record decides
 * which editions are shown. A host answer that should shape the first display must therefore be
 * set before this call.
 */
async function openReport(host: HostPage, entname: string) {
  await host.configure();
  await host.send("changeRoutePath", reportPath(entname));
  await expect(host.module.getByRole("heading", { name: "报告查询" })).toBeVisible();
  await expect.poll(async () => (await host.callsFrom("getUserInfo")).length).toBeGreaterThan(0);
}

function section(host: HostPage, title: string) {
  return host.module.getByRole("region", { name: title });
}

const BASE = "企业信用分析报告基础版";
const AUTHORISED = "企业信用分析报告授权版";

/**
 * Gives the bodies in order of arrival, from the start of the test. Callers rely on this when they
 * pick by position, such as `sent[2]` or `.at(-1)`.
 */
async function transactions(host: HostPage): Promise<Transaction[]> {
  return (await host.received(PATH)).map((request) => request.body as Transaction);
}

/**
 * Drags 240 pixels down, starting 20 pixels inside the list's top edge. The 12 steps make moves of
 * 20 pixels each, so the page sees a gradual drag and not one jump.
 */
async function pull(host: HostPage) {
  const list = host.module.getByTestId("refresh-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("the list has no box");
  await host.page.mouse.move(box.x + box.width / 2, box.y + 20);
  await host.page.mouse.down();
  await host.page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await host.page.mouse.up();
}

test.describe("credit reports", () => {
  test("shows the authorised edition first with role 113 and only the base edition without it", async ({
    host,
  }) => {
    await openReport(host, ENTERPRISES.listed);
    const sections = host.module.getByRole("region");
    await expect(sections).toHaveCount(2);
    await expect(sections.first()).toHaveAccessibleName(AUTHORISED);
    await expect(sections.nth(1)).toHaveAccessibleName(BASE);
    await expectModuleAccessible(host, "credit reports");

    // A person switches the role off in the development host's user record; the next route has no authorised edition.
    await host.page.getByTestId("answer-getUserInfo-role113").uncheck();
    await host.send("changeRoutePath", reportPath(ENTERPRISES.listed));
    // One call came from opening the page and one from the new route. Waiting for the second keeps
    // the section count below from being judged before the changed role was asked for.
    await expect.poll(async () => (await host.callsFrom("getUserInfo")).length).toBe(2);
    await expect(sections).toHaveCount(1);
    await expect(sections.first()).toHaveAccessibleName(BASE);

    await host.page.getByTestId("answer-getUserInfo-role113").check();
    await host.send("changeRoutePath", reportPath(ENTERPRISES.listed));
    await expect(sections).toHaveCount(2);
  });

  test("shows only the base edition when the host has no user record, and opens a sample report", async ({
    host,
  }) => {
    // Must come before the page opens, because the user record is requested on the route change.
    await host.setAnswer("flutter/jorv_entrance", "getUserInfo", { kind: "error", code: "NO_USER" });
    await openReport(host, ENTERPRISES.listed);
    await expect(host.module.getByRole("region")).toHaveCount(1);
    const handed = host.waitForCall("routeToNative");
    await section(host, BASE).getByRole("button", { name: "样例报告" }).click();
    expect(await handed).toBe(
      `${host.servers.webBase}/report/sample?reportVersion=${REPORT_VERSIONS.base}&noUseFlutter=true`,
    );
    const [sample] = await transactions(host);
    // The sample request spells its keys differently from the order further down: `currentUserId`
    // and `versionType` here, `userId` and `versiontype` there. `toEqual` fails if either spelling
    // drifts.
    expect(sample).toEqual({
      transCode: "SDK004",
      params: {
        currentUserId: USER,
        versionType: "corvane-sdk",
        reportVersion: REPORT_VERSIONS.base,
        orgId: ORG,
      },
    });
  });

  test("shows the hint for a report being produced and orders nothing", async ({ host }) => {
    await openReport(host, ENTERPRISES.longHistory);
    await section(host, BASE).getByRole("button", { name: "实时报告" }).click();
    const hint = host.module.getByRole("dialog", { name: "提示" });
    await expect(hint).toContainText("报告正在生成中，请稍后在历史报告中查看。");
    await expectModuleAccessible(host, "report hint dialog");
    await hint.getByRole("button", { name: "确定" }).click();
    await expect(hint).toBeHidden();
    // A lone SDK005 shows that the tap led to the check but to no order, which would add an
    // SDK001.
    expect((await transactions(host)).map((request) => request.transCode)).toEqual(["SDK005"]);
  });

  test("shows the hint for an authorised edition without a record", async ({ host }) => {
    await openReport(host, ENTERPRISES.manyDirectories);
    await section(host, AUTHORISED).getByRole("button", { name: "实时报告" }).click();
    await expect(host.module.getByRole("dialog", { name: "提示" })).toContainText("该企业尚未完成信息授权");
    await expectModuleAccessible(host, "authorisation hint dialog");
    expect((await transactions(host)).map((request) => request.transCode)).toEqual(["SDK005"]);
  });

  test("offers an existing report, orders it again, then lists the order and opens it once it is ready", async ({
    host,
  }) => {
    // Waiting for the report to become ready may alone take 30 seconds, on top of the two taps,
    // the order and the history steps.
    test.setTimeout(90_000);
    await openReport(host, ENTERPRISES.manyExecuted);
    const onTime = section(host, BASE).getByRole("button", { name: "实时报告" });
    const alert = host.module.getByRole("alertdialog", { name: "提示" });

    await onTime.click();
    await expect(alert).toContainText("该企业已有基础版报告，可直接查看或重新查询。");
    await expectModuleAccessible(host, "existing report alert");
    const viewed = host.waitForCall("routeToNative");
    await alert.getByRole("button", { name: "直接查看" }).click();
    expect(await viewed).toBe(
      `${host.servers.webBase}/report/view?orderNo=RPT202410080003&noUseFlutter=true`,
    );
    // The alert has to be gone before the next tap, which must open a fresh one and send its own
    // SDK005.
    await expect(alert).toBeHidden();

    await onTime.click();
    await alert.getByRole("button", { name: "重新查询" }).click();
    const complete = host.module.getByRole("dialog");
    await expect(complete).toContainText("订单已发起，报告即刻生成！");
    await expectModuleAccessible(host, "order-complete dialog");
    await complete.getByRole("button", { name: "确定" }).click();
    const sent = await transactions(host);
    // Two taps on 实时报告 give two SDK005, and only the second goes on to an order. Viewing the
    // existing report directly adds nothing to the list.
    expect(sent.map((request) => request.transCode)).toEqual(["SDK005", "SDK005", "SDK001"]);
    // The null fields have to be present in the body: `toEqual` does not accept a missing key in
    // place of null. The empty strings are likewise part of the expected request.
    expect(sent[2]?.params).toEqual({
      userId: USER,
      queryName: ENTERPRISES.manyExecuted,
      customerId: "",
      reportVersion: REPORT_VERSIONS.base,
      versiontype: "corvane-sdk",
      reportType: "ECR",
      usageScene: "A0201",
      orderNo: "",
      regNo: null,
      unitedId: null,
      certId: null,
      orgId: ORG,
    });

    // The history lists the same enterprise for the same user and organisation, once pulled.
    await host.module.getByRole("button", { name: "历史报告" }).click();
    await expect(host.module.getByRole("heading", { name: "历史查询报告" })).toBeVisible();
    const list = host.module.getByTestId("refresh-list");
    await pull(host);
    const pending = list.getByRole("button", { name: "生成中" });
    await expect(pending).toBeDisabled();
    await expect(list).toContainText("企业信用分析报告基础版");
    await expect(list).toContainText(/订单编号：RPT\d+/);
    await expect(list).toContainText(/查询时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // The page asked for nothing when it opened: the pull's request is its one request.
    const codes = (await transactions(host)).map((request) => request.transCode);
    expect(codes).toEqual(["SDK005", "SDK005", "SDK001", "SDK002"]);
    await expectModuleAccessible(host, "report history");
    // One order: the end of the list shows only once pulled past it.
    const end = list.getByText("没有更多了～");
    // Attached comes first, because an element that does not exist would also pass as not being in
    // the viewport.
    await expect(end).toBeAttached();
    await expect(end).not.toBeInViewport();
    await scrollListTo(host, "end");
    await expect(end).toBeInViewport();
    await scrollListTo(host, "top");
    // The pull sent the latest request; the scrolling since then adds none that this check would
    // accept.
    const history = (await transactions(host)).at(-1);
    expect(history).toEqual({
      transCode: "SDK002",
      params: { queryName: ENTERPRISES.manyExecuted, userId: USER, versiontype: "corvane-sdk", orgId: ORG },
    });

    // After the backend's report time a pull shows the order ready.
    const view = list.getByRole("button", { name: "查看报告" });
    // Each round pulls again, because the button changes only with a newly loaded list. The inner
    // wait is cut to one second so that a round which finds the order still pending gives way to
    // another pull, until 30 seconds have passed.
    await expect(async () => {
      await pull(host);
      await expect(view).toBeEnabled({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    // The direct view earlier in this test already called `routeToNative`, and its order number
    // would match the pattern below too. Passing the number of calls so far makes the wait skip
    // those.
    const handed = host.waitForCall("routeToNative", {
      after: (await host.callsFrom("routeToNative")).length,
    });
    await view.click();
    expect(await handed).toMatch(
      new RegExp(`^${host.servers.webBase}/report/view\\?orderNo=RPT\\d+&noUseFlutter=true$`),
    );
  });

  test("orders once for Enter pressed twice, and leaves the page under the loading overlay out of reach", async ({
    host,
  }) => {
    await openReport(host, ENTERPRISES.noDetail);
    // Holding the requests keeps the first one unanswered, so the later key presses and clicks
    // fall in the time when the page is still loading.
    const held = await holdRequests(host.page, PATH);
    const onTime = section(host, BASE).getByRole("button", { name: "实时报告" });
    await onTime.focus();
    await host.page.keyboard.press("Enter");
    await host.page.keyboard.press("Enter");
    await expect.poll(held.arrived).toBeGreaterThan(0);
    await expect(host.module.getByTestId("loading-overlay")).toBeVisible();
    // Focus has to leave the button, or the next Enter would activate it again beneath the
    // overlay.
    await expect(onTime).not.toBeFocused();
    await host.page.keyboard.press("Enter");
    // Two activations in one task, as assistive technology or a script may send them.
    await onTime.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    held.release();

    const complete = host.module.getByRole("dialog");
    await expect(complete).toContainText("订单已发起，报告即刻生成！");
    await expect(host.module.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(complete).toHaveCount(1);
    expect((await transactions(host)).map((request) => request.transCode)).toEqual(["SDK005", "SDK001"]);
    // Five activations, three by Enter and two by script, come to two requests in all: one SDK005
    // and one SDK001.
    expect(held.arrived()).toBe(2);
  });

  test("shows the registration notice for an unregistered enterprise and dials a tapped hotline", async ({
    host,
  }) => {
    // The answer true stands for a dial that worked, which is why no toast is expected at the end.
    await host.setAnswer("jorv_platform", "launchUrl", { kind: "value", value: true });
    await openReport(host, ENTERPRISES.unregistered);
    await section(host, BASE).getByRole("button", { name: "实时报告" }).click();
    const notice = host.module.getByRole("dialog", { name: "提示" });
    await expect(notice).toContainText("该企业未在岚溪市智慧金融服务平台注册，请联系企业注册认证");
    await expect(notice).toContainText("平台网址：https://lanxi.example");
    await expect(notice).toContainText("联系电话：0571-00000001/0571-00000002");
    await expectModuleAccessible(host, "registration notice");
    // This call goes over another channel than the `routeToNative` calls above, so the wait names
    // it.
    const dialled = host.waitForCall("launchUrl", { channel: "jorv_platform" });
    // The notice prints both numbers in one line but makes each a button of its own. Tapping the
    // second shows that the number dialled is the one tapped, not simply the first.
    await notice.getByRole("button", { name: "0571-00000002" }).click();
    expect(await dialled).toEqual({ url: "tel:0571-00000002" });
    await expect(host.module.getByTestId("toast")).toHaveCount(0);
  });

  // The same enterprise whose base edition shows the hint above is refused here for its authorised
  // edition. SDK001 is in the list because the refusal is the answer to the order itself.
  test("shows an order refused with code 1 as a toast only", async ({ host }) => {
    await openReport(host, ENTERPRISES.longHistory);
    await section(host, AUTHORISED).getByRole("button", { name: "实时报告" }).click();
    await expect(host.module.getByTestId("toast")).toHaveText(
      "该企业今日授权版报告查询次数已达上限，请明日再试。",
    );
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    expect((await transactions(host)).map((request) => request.transCode)).toEqual(["SDK005", "SDK001"]);
  });
});
