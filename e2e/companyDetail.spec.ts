/*
 * Drives the company detail screen in a browser through the development host: each test sends a
 * route to the module, acts inside the module's frame, then checks what is drawn, what the backend
 * received or what the host was called with. `openDetail` is the common way in; tests in which the
 * enterprise's heading comes late or not at all send the route themselves. Taps that need the
 * host's consent are steered with `judgeAnswers` and counted with `judgeCalls`. Route handlers and
 * observers have to be in place before the navigation, because the requests start with it.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { PLATFORM } from "../devhost/host/answers";
import { expectModuleAccessible } from "./accessibility";
import { ENTRANCE, expect, type HostPage, test } from "./fixtures";

const API = "/appservice";
/**
 * The number of requests to this path tells a kept page from a reloaded one: it stays at 1 while
 * the page is kept and reaches 2 after a reload or a change of enterprise.
 */
const DETAIL = `${API}/data/ent/entdetail/v1`;
const LISTING = `${API}/data/ent/listentinfo/v1`;
const JUDGE = "judgeLoginAndWhiteListFromNative";

/**
 * Returns once the heading with the name is visible. Lower panels and follow-up requests may still
 * be on their way then, so tests wait for those on their own. The result is a locator, resolved
 * anew at each use, not a snapshot of the header.
 */
async function openDetail(host: HostPage, entname: string) {
  await host.configure();
  await host.send("changeRoutePath", `/ent/detxxxx?entname=${entname}`);
  await expect(host.module.getByRole("heading", { name: entname })).toBeVisible();
  return host.module.getByRole("region", { name: "企业信息" });
}

/**
 * Has to be awaited before the tap that asks the host. A later value replaces the former one,
 * which lets one test go from denied to allowed.
 */
function judgeAnswers(host: HostPage, value: unknown) {
  return host.setAnswer(ENTRANCE, "invokeNativeMethods", { kind: "value", value }, JUDGE);
}

async function judgeCalls(host: HostPage): Promise<number> {
  return (await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).length;
}

test.describe("company detail", () => {
  test("shows the header of a listed enterprise and asks for both listings and the four follow-ups", async ({
    host,
  }) => {
    const header = await openDetail(host, ENTERPRISES.listed);
    await expect(host.module.getByRole("heading", { name: "企业详情" })).toBeVisible();
    await expect(header.getByText("云帆智装", { exact: true })).toBeVisible();
    const tips = header.getByTestId("tip-label");
    await expect(tips.getByText("已上市")).toHaveCount(2);
    await expect(tips.getByText("高新技术企业")).toBeVisible();
    // Nine tips are wider than their box: folded to one line, with the toggle.
    const tipsHeight = async () => (await tips.boundingBox())?.height ?? 0;
    const oneLine = await tipsHeight();
    // A missing box counts as height 0, and 0 * 2.5 would let nearly every unfolded height pass
    // below, so the baseline is checked first.
    expect(oneLine).toBeGreaterThan(0);
    for (const text of ["陈远航", "法定代表人", "36,800万元人民币", "注册资本", "2006-03-18", "成立时间"])
      await expect(header.getByText(text, { exact: true })).toBeVisible();
    // For a string, `toHaveText` folds each run of white space into one space on both sides. The
    // match therefore proves that the escapes became white space instead of visible backslashes,
    // not which character each one became.
    await expect(header.getByText(/^公司主营智能装备的研发/)).toHaveText(
      "公司主营智能装备的研发、制造与销售，\n近三年营业收入保持增长，\t经营状态正常。\r存在少量被执行记录，整体风险可控。",
    );
    await expect(header.getByRole("button", { name: "0000-6688-0001" })).toBeVisible();
    // The panels below the header are drawn after its first paint; the scan covers them too.
    await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
    await expectModuleAccessible(host, "company detail");

    await header.getByRole("button", { name: "展开" }).click();
    // With a folded height of 24 the open box must exceed 60, so twice the folded height would not
    // pass. The height is polled because the layout may settle only after the click returns.
    await expect.poll(tipsHeight).toBeGreaterThan(oneLine * 2.5);
    await header.getByRole("button", { name: "收起" }).click();
    await expect.poll(tipsHeight).toBe(oneLine);

    // The follow-ups are in flight together, so they reach the backend in any order.
    // The menu's icons come from the backend too; only its API calls count here.
    const paths = (await host.received())
      .filter((request) => request.path.startsWith(API))
      .map((request) => request.path.replace(API, ""));
    const asked = paths.filter((path) => path !== "/data/appLog/userBehaviorAnalysis/v1");
    expect(asked[0]).toBe("/data/ent/entdetail/v1");
    // `slice` copies, so sorting leaves `asked` as it arrived. Listing appears twice, once for
    // each of the two "已上市" labels counted above; with the four others that makes six follow-ups.
    expect(asked.slice(1).sort()).toEqual([
      "/data/ent/contactdetails/v1",
      "/data/ent/directory/list/v1",
      "/data/ent/listentinfo/v1",
      "/data/ent/listentinfo/v1",
      "/data/ent/serviceconfig/v2",
      "/monitor/ent/collectAndMonitor/v1",
    ]);
    // The two listing requests may arrive in either order; sorting by label code makes the
    // comparison stable and ties each code to its own date.
    const listings = (await host.received(LISTING)).map((request) => request.body as { labelcode: number });
    expect(listings.sort((a, b) => a.labelcode - b.labelcode)).toEqual([
      { entname: ENTERPRISES.listed, labelcode: 10010, businessdate: "2019-07-22" },
      { entname: ENTERPRISES.listed, labelcode: 10011, businessdate: "2021-03-18" },
    ]);
  });

  test("shows the loading placeholder whole, filling the screen under the toolbar", async ({ host }) => {
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route handler first waits. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => {
      release = done;
    });
    await host.page.route(`**${DETAIL}`, async (route) => {
      await released;
      await route.continue();
    });
    // `openDetail` would not do here: it waits for the heading, which is expected only after
    // `release`, and would time out.
    await host.configure();
    await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.listed}`);
    const placeholder = host.module.locator('[data-image="companydetails/company_detail_placeholder"]');
    await expect(placeholder).toBeVisible();
    // Playwright gives boxes relative to the main page even for elements within a frame, so the
    // image, the toolbar and the frame element can be compared directly.
    const [image, bar, frame] = await Promise.all([
      placeholder.boundingBox(),
      host.module.locator("header").boundingBox(),
      host.page.getByTestId("module-frame").boundingBox(),
    ]);
    if (!image || !bar || !frame) throw new Error("the placeholder, the toolbar or the frame has no box");
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel: 88.4 passes against 88,
    // 88.6 does not.
    expect(image.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(image.y + image.height).toBeCloseTo(frame.y + frame.height, 0);
    expect(image.width).toBeCloseTo(frame.width, 0);
    release();
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.listed })).toBeVisible();
  });

  test("tells an outage of the follow-up requests with one toast", async ({ host }) => {
    const failed: string[] = [];
    // The detail request is let through so that the screen is drawn and sends its follow-ups;
    // every other API call fails.
    await host.page.route(
      (url) => url.pathname.startsWith(API) && !url.pathname.endsWith("/entdetail/v1"),
      async (route) => {
        failed.push(new URL(route.request().url()).pathname);
        await route.abort("internetdisconnected");
      },
    );
    // Counts every toast drawn, however short its life.
    await host.module.locator("html").evaluate(() => {
      const seen = { count: 0 };
      // The counter hangs on the frame's `window` because two `evaluate` calls share nothing else;
      // the second one below reads it there. It is set up before the route is sent, so no early
      // toast is missed.
      (window as { toastsDrawn?: typeof seen }).toastsDrawn = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.testid === "toast") seen.count++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openDetail(host, ENTERPRISES.listed);
    // Six is the number of follow-ups the first test lists for this enterprise. The behaviour log
    // is aborted here too and may add to it, hence "at least".
    await expect.poll(() => failed.length).toBeGreaterThanOrEqual(6);
    const toast = host.module.getByTestId("toast");
    // The array form also fixes the number of elements, so two toasts side by side would fail.
    await expect(toast).toHaveText(["网络异常，请检查你的网络！"]);
    // Every failure came while the first toast showed; once it has gone, none other was drawn.
    await expect(toast).toHaveCount(0);
    const drawn = await host.module
      .locator("html")
      .evaluate(() => (window as { toastsDrawn?: { count: number } }).toastsDrawn?.count);
    expect(drawn).toBe(1);
  });

  test("opens the listing timeline when the host allows it and does nothing when it denies", async ({
    host,
  }) => {
    const header = await openDetail(host, ENTERPRISES.listed);
    const listed = header.getByRole("button", { name: "已上市" }).first();

    await judgeAnswers(host, { result: false, loginStatus: true });
    await listed.click();
    // Waiting for the call proves that the tap reached the host; otherwise the missing dialog
    // could be seen before the check was even asked.
    await expect.poll(() => judgeCalls(host)).toBe(1);
    await expect(host.module.getByRole("dialog")).toHaveCount(0);

    await judgeAnswers(host, { result: true, loginStatus: true });
    await listed.click();
    const dialog = host.module.getByRole("dialog", { name: "上市信息" });
    await expect(dialog).toBeVisible();
    const rows = dialog.getByTestId("listing-timeline").getByRole("listitem");
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText("2019-07-22");
    await expect(rows.first()).not.toContainText("09:30");
    await expect(rows.first()).toContainText("首次公开发行股票并在科创板上市");
    await expect(rows.first()).toContainText("滨海证券交易所科创板");
    await expectModuleAccessible(host, "listing timeline dialog");
    await dialog.getByRole("button", { name: "我知道了" }).click();
    await expect(dialog).toHaveCount(0);
    // Consent alone must not reload the page: still one detail request, unlike after a fresh
    // login.
    expect(await host.received(DETAIL)).toHaveLength(1);
  });

  test("reloads the screen when the host reports a fresh login, without opening anything", async ({
    host,
  }) => {
    const header = await openDetail(host, ENTERPRISES.listed);
    await judgeAnswers(host, { result: false, loginStatus: false });
    await header.getByRole("button", { name: /短评/ }).click();
    await expect.poll(() => judgeCalls(host)).toBe(1);

    // The same two flags opened a dialog in the timeline test. What differs here is the login
    // missing from the answer before and the token that comes with this one, and the result is a
    // second detail request instead.
    await judgeAnswers(host, { result: true, loginStatus: true, token: host.servers.devToken });
    await header.getByRole("button", { name: /短评/ }).click();
    await expect.poll(async () => (await host.received(DETAIL)).length).toBe(2);
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.listed })).toBeVisible();
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
  });

  test("opens the whole short comment from 详情, its escapes turned into characters", async ({ host }) => {
    const header = await openDetail(host, ENTERPRISES.listedOneLabel);
    await header.getByText("详情", { exact: true }).click();
    const dialog = host.module.getByRole("dialog", { name: "企业短评" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/^主营高分子新材料/)).toHaveText(
      "主营高分子新材料，\t建设smart工厂。\n订单稳定，\r回款正常。",
    );
    await expectModuleAccessible(host, "short comment dialog");
    await dialog.getByRole("button", { name: "我知道了" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("hands the host the links of the legal representative, 地址 and 更多", async ({ host }) => {
    const entname = ENTERPRISES.listed;
    const header = await openDetail(host, entname);
    const links: string[] = [];
    for (const name of ["陈远航", "地址", "更多"]) {
      // The wait starts before the click so that the call cannot be missed, and `after` skips the
      // links already collected: 0, then 1, then 2.
      const handed = host.waitForCall("routeToNative", { after: links.length });
      await header.getByRole("button", { name, exact: false }).first().click();
      links.push((await handed) as string);
    }
    expect(links.map((link) => link.replace(/^zanto:\/\/[^/]+\//, ""))).toEqual([
      `ent/personnel?entname=${entname}&name=陈远航`,
      `service/nearby?entname=${entname}&enttype=0&location=120.2101,30.2465`,
      `ent/contact?entname=${entname}`,
    ]);
    // The replacement above leaves a link without the scheme as it is, so a bare `ent/contact?…`
    // would have matched there; this check rules that out.
    expect(links.every((link) => link.startsWith("zanto://"))).toBe(true);
  });

  test("dials through the host, and ends silently when it cannot", async ({ host }) => {
    const header = await openDetail(host, ENTERPRISES.listed);
    await host.setAnswer(PLATFORM, "launchUrl", { kind: "value", value: false });
    await header.getByRole("button", { name: "0000-6688-0001" }).click();
    await expect.poll(() => host.callsFrom("launchUrl", PLATFORM)).toEqual([{ url: "tel:0000-6688-0001" }]);
    await host.setAnswer(PLATFORM, "launchUrl", { kind: "value", value: true });
    await header.getByRole("button", { name: "0000-6688-0001" }).click();
    // A second call shows that the failed launch left the button working.
    await expect.poll(async () => (await host.callsFrom("launchUrl", PLATFORM)).length).toBe(2);
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.listed })).toBeVisible();
  });

  test("shows the missing and the empty telephone in grey, and ignores their taps", async ({ host }) => {
    const header = await openDetail(host, ENTERPRISES.listedOneLabel);
    const none = header.getByRole("button", { name: "暂无联系方式" });
    await expect(none).toBeVisible();
    await expect(none.locator('[data-image="companydetails/icon_uncall"]')).toHaveCount(1);
    await none.click();
    // One "已上市" label asks once; the one named with a space has no arrow and does not react.
    expect(await host.received(LISTING)).toHaveLength(1);
    await expect(header.getByRole("button", { name: "已上市" })).toHaveCount(1);
    await expect(header.getByRole("button", { name: "展开" })).toHaveCount(0);

    await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.unregistered}`);
    // The page changes without a new session, so `received` goes on adding up; the listing check
    // at the end covers both enterprises.
    const other = host.module.getByRole("region", { name: "企业信息" });
    await expect(other.getByRole("heading", { name: ENTERPRISES.unregistered })).toBeVisible();
    // This button shows no text to find it by, so its icon identifies it.
    const empty = other.locator('button:has([data-image="companydetails/icon_uncall"])');
    await expect(empty).toHaveText("");
    await expectModuleAccessible(host, "company detail of an unregistered enterprise");
    // Its short comment is empty: the row shows no "详情" and opens nothing.
    await expect(other.getByText("短评", { exact: true })).toBeVisible();
    await expect(other.getByText("详情", { exact: true })).toHaveCount(0);
    await expect(other.getByRole("button", { name: /短评/ })).toHaveCount(0);
    await empty.click();
    // Not listed, though labelled "已上市": no listing request for it, and no arrow on the tip.
    expect(
      (await host.received(LISTING)).map((request) => (request.body as { entname: string }).entname),
    ).toEqual([ENTERPRISES.listedOneLabel]);
    expect(await judgeCalls(host)).toBe(0);
  });

  test("keeps the page for the same name and replaces it for another", async ({ host }) => {
    const header = await openDetail(host, ENTERPRISES.listed);
    // The unfolded tips serve as a marker: a rebuilt page would start folded and offer "展开" again.
    await header.getByRole("button", { name: "展开" }).click();
    await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.listed}`);
    // Same page: its state (the unfolded tips) is still there and nothing was asked again.
    await expect(header.getByRole("button", { name: "收起" })).toBeVisible();
    expect(await host.received(DETAIL)).toHaveLength(1);

    await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.manyDirectories}`);
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.manyDirectories })).toBeVisible();
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.listed })).toHaveCount(0);
    expect((await host.received(DETAIL)).map((request) => request.body)).toEqual([
      { entname: ENTERPRISES.listed },
      { entname: ENTERPRISES.manyDirectories },
    ]);
  });

  test("shows the empty view for an enterprise without data and asks nothing more", async ({ host }) => {
    await host.configure();
    await host.send("changeRoutePath", `/ent/detxxxx?entname=${ENTERPRISES.noDetail}`);
    await expect(host.module.getByText("暂无数据")).toBeVisible();
    await expectModuleAccessible(host, "empty view");
    const paths = (await host.received()).map((request) => request.path);
    // Unlike in the first test, requests outside the API are not filtered out, so even an icon
    // fetched for a menu would fail this.
    expect(paths.filter((path) => !path.includes("userBehaviorAnalysis"))).toEqual([DETAIL]);
  });
});
