/*
 * Plays the company detail page inside the development host and checks it from three sides: what
 * the page shows, which calls reach the host, and which request bodies reach the backend. Tests
 * mostly start from `openDetail`, which returns once the panels and the follow state are in, then
 * press entries and compare the host's call log and the received bodies. Gated bar entries first
 * ask the host through the `JUDGE` call and open their sheet only on its agreement, so counting
 * those calls shows whether a press got through. Waits for host calls are set up before the press
 * that causes them. The later tests hold requests, delay answers or stop the page's clock to make
 * a second tap fall at a chosen moment.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { openDetail } from "./companyDetailPage";
import { ENTRANCE, expect, type HostPage, holdRequests, test } from "./fixtures";

const API = "/appservice";
/**
 * The same path that `openDetail` counts, so a test that blocks it can't open the page through
 * that helper.
 */
const FOLLOW_STATE = `${API}/monitor/ent/collectAndMonitor/v1`;
const GROUPS = `${API}/monitor/fav/ent/belong/v1`;
const ADD = `${API}/monitor/fav/ent/add/v2`;
const NEW_GROUP = `${API}/monitor/fav/add/v1`;
const UNFOLLOW = `${API}/monitor/fav/ent/deleteAttention/v1`;
/**
 * Travels inside `invokeNativeMethods`, so counting, awaiting or answering this check needs both
 * the outer method and this inner name.
 */
const JUDGE = "judgeLoginAndWhiteListFromNative";

/**
 * Comparing the whole list checks the number of requests, their order and their content at once:
 * an extra request fails a test as surely as a wrong body.
 */
async function bodies(host: HostPage, path: string): Promise<unknown[]> {
  return (await host.received(path)).map((request) => request.body);
}

/** The bar's follow button while a popup covers the page: inert, it is found by its place. */
function followButtonUnderPopup(host: HostPage) {
  // Depends on the follow button being the first button of the bar; an entry put before it would
  // be read in its place.
  return host.module.locator('nav[aria-label="企业操作"] button').first();
}

/**
 * Changes the answer for the check alone, leaving other inner methods as they are. One setting
 * serves several presses: the denial test sets it once and presses two entries.
 */
function judgeAnswers(host: HostPage, value: unknown) {
  return host.setAnswer(ENTRANCE, "invokeNativeMethods", { kind: "value", value }, JUDGE);
}

test.describe("company detail panels", () => {
  test("a service item opens a module route in place with the merged query and hands a web link to the host", async ({
    host,
  }) => {
    const entname = ENTERPRISES.manyExecuted;
    await openDetail(host, entname);
    const risks = host.module.getByRole("group", { name: "风险信息" });
    await expectModuleAccessible(host, "company detail with its panels");
    // An item without a link does nothing; the first call the host sees is the web link's.
    await risks.getByRole("button", { name: "失信被执行人" }).click();
    // Begun before the press, so the call can't slip by unseen, and awaited after it. Without
    // `after` it takes the first `routeToNative` call in the log, so a call from the item pressed
    // before would turn up here and fail the comparison.
    const handed = host.waitForCall("routeToNative");
    await risks.getByRole("button", { name: "裁判文书" }).click();
    expect(await handed).toBe(
      `${host.servers.webBase}/risk/judgement?entname=${entname}&needLogin=1&source=menu`,
    );
    // Exactly one call for two presses: the item without a link made none.
    expect(await host.callsFrom("routeToNative")).toHaveLength(1);

    await risks.getByRole("button", { name: "终本案件" }).click();
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    // `decodeURI` makes the Chinese name readable but leaves escaped separators such as %26 as
    // they are, so the comparison still sees how the query is divided. A missing attribute becomes
    // an empty string and fails.
    const route = await host.module.locator("[data-route^='/risk/executed']").getAttribute("data-route");
    expect(decodeURI(route ?? "")).toBe(`/risk/executed?entname=${entname}&needLogin=1&type=endcase`);
    // Polled, since the heading can show before the list's request has been received. The route's
    // `needLogin` and `type` don't appear in the body.
    await expect
      .poll(() => bodies(host, `${API}/data/ent/executed/v1`))
      .toEqual([{ entname, page: 1, pagesize: 20 }]);
    await expectModuleAccessible(host, "enforcement list pushed over the company detail");
    // Still the one call of the web link: the module route was opened without the host.
    expect(await host.callsFrom("routeToNative")).toHaveLength(1);
  });

  test("the notice strip moves a cell every two seconds and comes back to the first", async ({ host }) => {
    await openDetail(host, ENTERPRISES.manyExecuted);
    const strip = host.module.getByTestId("notice-strip");
    const list = strip.locator("[data-offset]");
    const entry2 = strip.getByText("工商严重违法事件工商严重违法事件工商严重2");
    // Compares only top and bottom edges. A strip from 100 to 148 holds a line from 110 to 130,
    // but not one from 158 to 178. An element without a box counts as outside, so the poll below
    // tries again instead of throwing.
    const inside = async () => {
      const [box, line] = [await strip.boundingBox(), await entry2.boundingBox()];
      if (!box || !line) return false;
      return line.y >= box.y && line.y + line.height <= box.y + box.height;
    };
    // Read once, without waiting, so the page has to get here before the strip's first move.
    expect(await list.getAttribute("data-offset")).toBe("0");
    expect(await inside()).toBe(false);
    // A cell is 48 high, so the offset runs 0, 48, 96 and back to 0. Each wait of 3000 ms leaves
    // one second to spare over the two-second step.
    await expect(list).toHaveAttribute("data-offset", "48", { timeout: 3000 });
    // The offset may be set before the line has arrived at its drawn place, so the box is polled.
    await expect.poll(inside, { timeout: 2500 }).toBe(true);
    await expect(list).toHaveAttribute("data-offset", "96", { timeout: 3000 });
    await expect(list).toHaveAttribute("data-offset", "0", { timeout: 3000 });
    expect(await inside()).toBe(false);
  });

  test("the events strip, wider than the screen, is a tab stop that the arrow keys scroll", async ({
    host,
  }) => {
    await openDetail(host, ENTERPRISES.manyExecuted);
    const cards = host.module.getByRole("region", { name: "企业事迹" }).getByRole("list");
    await expect(cards).toHaveAttribute("tabindex", "0");
    await cards.focus();
    await host.page.keyboard.press("ArrowRight");
    // `scrollLeft` stays 0 on a list that fits its box, so this also proves that the cards are
    // wider than the strip.
    await expect.poll(() => cards.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test("a directory chip opens its sheet with exactly the rows that have values, and its link goes to the host", async ({
    host,
  }) => {
    const entname = ENTERPRISES.unregistered;
    await openDetail(host, entname);
    const directories = host.module.getByRole("region", { name: "名录榜单" });
    // The counterpart of the enterprise with nine directories, where this button is shown.
    await expect(directories.getByRole("button", { name: "查看更多" })).toHaveCount(0);
    await directories.getByRole("button", { name: "岚溪市文化创意企业名录" }).click();
    const sheet = host.module.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "岚溪市文化创意企业名录" })).toBeVisible();
    // Given an array, `toHaveText` demands the same number of elements in the same order, so a row
    // shown without a value would fail here, and the values below have to match their labels in
    // place.
    await expect(sheet.locator("dt")).toHaveText(["名单描述", "信用排名"]);
    await expect(sheet.locator("dd")).toHaveText(["岚溪市文化创意企业名录", "第21名"]);
    await expectModuleAccessible(host, "directory sheet");

    const handed = host.waitForCall("routeToNative");
    await sheet.getByRole("button", { name: "详 情" }).click();
    expect(await handed).toBe(
      `${host.servers.webBase}/entInfo/qalityNameList?entname=${entname}&listtype=honor&needLogin=1`,
    );
    // Handing over the link leaves the sheet open; it takes this button to close it.
    await sheet.getByRole("button", { name: "我知道了" }).click();
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
  });

  test("nine directories bring 查看更多; a relation tile without a link still goes to the host", async ({
    host,
  }) => {
    const entname = ENTERPRISES.manyDirectories;
    await openDetail(host, entname);
    const directories = host.module.getByRole("region", { name: "名录榜单" });
    await expect(directories.getByTestId("director-chips").getByRole("button")).toHaveCount(9);
    await expectModuleAccessible(host, "company detail with nine directories");
    const more = host.waitForCall("routeToNative");
    await directories.getByRole("button", { name: "查看更多" }).click();
    expect(await more).toMatch(new RegExp(`^zanto://[^/]+/ent/famList\\?entname=${entname}$`));

    const relations = host.module.getByRole("region", { name: "关联图谱" });
    await expect(relations.getByRole("button")).toHaveCount(6);
    // `after: 1` skips the call that 查看更多 made; without it the wait would be met at once by that
    // older call.
    const bare = host.waitForCall("routeToNative", { after: 1 });
    await relations.getByRole("button", { name: "疑似关系" }).click();
    // With no link of its own, the tile yields an empty path, and the address holds just the
    // query.
    expect(await bare).toMatch(new RegExp(`^zanto://[^/]+/\\?entname=${entname}&needLogin=1$`));
  });

  test("follows into two groups, survives a reload of the page, then unfollows", async ({ host }) => {
    const entname = ENTERPRISES.manyExecuted;
    const bar = await openDetail(host, entname);
    await expect(bar.getByRole("button", { name: "添加关注" })).toBeVisible();

    await bar.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "添加关注" })).toBeVisible();
    const groups = sheet.getByTestId("collect-groups").getByRole("button");
    // Also the wait for the groups to load: `groups.all()` below takes the rows present at that
    // moment and would loop over nothing on an empty list.
    await expect(groups).toHaveText(["默认分组", "重点客户", "供应商"]);
    for (const group of await groups.all()) await expect(group).toHaveAttribute("aria-pressed", "false");
    expect(await bodies(host, GROUPS)).toEqual([{ page: 1, pagesize: 20, entname }]);
    await expectModuleAccessible(host, "favourites chooser");

    await groups.nth(0).click();
    await groups.nth(1).click();
    await expect(groups.nth(1)).toHaveAttribute("aria-pressed", "true");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(host.module.getByText("关注成功")).toBeVisible();
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
    // Both marked groups go out in one request. `delfavids` is empty because no group held the
    // enterprise before.
    expect(await bodies(host, ADD)).toEqual([
      { favids: [{ favid: "fav-default" }, { favid: "fav-key" }], entnames: [{ entname }], delfavids: [] },
    ]);

    await host.page.reload();
    // The reload throws away the page's `window.devhost`, and `openDetail` talks to the host
    // through the page, so the new session has to exist first.
    await host.page.waitForFunction(() => Boolean(window.devhost?.session));
    // The requests of the first opening don't satisfy this one: `openDetail` counts those already
    // received and waits for one more. `bar` stays usable, since a locator looks its element up
    // anew on each use.
    await openDetail(host, entname);
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();

    await bar.getByRole("button", { name: "已关注" }).click();
    const alert = host.module.getByRole("alertdialog", { name: "是否取消关注" });
    await expect(alert).toBeVisible();
    await expectModuleAccessible(host, "unfollow alert");
    await alert.getByRole("button", { name: "继续关注" }).click();
    await expect(alert).toHaveCount(0);
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
    // Staying with 继续关注 sends nothing; the next press of 已关注 has to bring the same alert again.
    expect(await bodies(host, UNFOLLOW)).toEqual([]);

    await bar.getByRole("button", { name: "已关注" }).click();
    await alert.getByRole("button", { name: "取消关注" }).click();
    await expect(host.module.getByText("取消关注成功")).toBeVisible();
    await expect(alert).toHaveCount(0);
    await expect(bar.getByRole("button", { name: "添加关注" })).toBeVisible();
    expect(await bodies(host, UNFOLLOW)).toEqual([{ entname }]);

    await bar.getByRole("button", { name: "添加关注" }).click();
    // Unfollowing names no group in its body, yet both groups marked earlier have let the
    // enterprise go.
    for (const group of await groups.all()) await expect(group).toHaveAttribute("aria-pressed", "false");
  });

  test("a new group: an empty name, a name in use refused by the backend, then a new one", async ({
    host,
  }) => {
    const entname = ENTERPRISES.manyExecuted;
    const bar = await openDetail(host, entname);
    await bar.getByRole("button", { name: "添加关注" }).click();
    await host.module.getByRole("button", { name: "+ 新建分组" }).click();
    const alert = host.module.getByRole("alertdialog", { name: "新建分组" });
    await expect(alert).toBeVisible();
    await expectModuleAccessible(host, "new-group alert");
    // The alert takes the sheet's place. Role `dialog` doesn't match an `alertdialog`, so the
    // count of 0 speaks of the sheet alone.
    await expect(host.module.getByRole("dialog")).toHaveCount(0);

    // The name is still empty here. The list of bodies further down proves that this press sent no
    // request.
    await alert.getByRole("button", { name: "确定" }).click();
    await expect(host.module.getByText("请输入收藏夹名称")).toBeVisible();
    await alert.getByPlaceholder("请输入新建分组名称").fill("默认分组");
    await alert.getByRole("button", { name: "确定" }).click();
    await expect(host.module.getByText("收藏夹名称重复")).toBeVisible();
    // The backend's refusal says why, alone: "网络异常" would have come with it in the same moment.
    await expect(host.module.getByText("分组名称已存在")).toBeVisible();
    await expect(host.module.getByTestId("toast").filter({ hasText: "网络异常" })).toHaveCount(0);
    // After a refusal the alert stays, so another name can be tried without starting over.
    await expect(alert).toBeVisible();
    await expect(followButtonUnderPopup(host)).toHaveText("添加关注");

    // `fill` replaces the refused name instead of adding to it.
    await alert.getByPlaceholder("请输入新建分组名称").fill("合作伙伴");
    await alert.getByRole("button", { name: "确定" }).click();
    await expect(host.module.getByText("新增关注成功")).toBeVisible();
    await expect(alert).toHaveCount(0);
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
    // Two bodies for three presses of 确定: the refused name and the accepted one, each with the
    // enterprise, so creating a group also follows into it.
    expect(await bodies(host, NEW_GROUP)).toEqual([
      { favname: "默认分组", entnames: [{ entname }] },
      { favname: "合作伙伴", entnames: [{ entname }] },
    ]);

    // Four groups now: the list stays three rows tall and scrolls.
    await bar.getByRole("button", { name: "已关注" }).click();
    await host.module.getByRole("button", { name: "取消关注" }).click();
    await bar.getByRole("button", { name: "添加关注" }).click();
    const list = host.module.getByTestId("collect-groups");
    // The three groups from before and 合作伙伴, which outlives the unfollowing.
    await expect(list.getByRole("button")).toHaveCount(4);
    const rowHeight = (await list.locator("li").first().boundingBox())?.height ?? 0;
    const size = await list.evaluate((element) => [element.clientHeight, element.scrollHeight]);
    // Precision 0 allows a difference below 0.5, needed because `clientHeight` is a whole number
    // while a row's box may be fractional: rows of 44.2 make 132.6, against a height of 133.
    expect(size[0]).toBeCloseTo(rowHeight * 3, 0);
    // More content than visible height is what makes the list scroll.
    expect(size[1]).toBeGreaterThan(size[0] as number);
  });

  test("a failed follow keeps the sheet open and the caption, with 网络异常", async ({ host }) => {
    const bar = await openDetail(host, ENTERPRISES.manyExecuted);
    // Aborts the adding request alone, so the follow state and the groups still load and the sheet
    // can open as usual.
    await host.page.route(`**${ADD}`, (route) => route.abort("internetdisconnected"));
    await bar.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog");
    await sheet.getByTestId("collect-groups").getByRole("button").first().click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(host.module.getByText("网络异常", { exact: true })).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "添加关注" })).toBeVisible();
    // The sheet still covers the bar, so the button is found by its place rather than its role.
    await expect(followButtonUnderPopup(host)).toHaveText("添加关注");
  });

  test("without a follow state, unmarking a group that held the enterprise takes it out, and the bar shows 已关注", async ({
    host,
  }) => {
    const entname = ENTERPRISES.listed;
    // With this request aborted, the wait in `openDetail` for a received follow state can't be
    // used, so the opening steps follow here without it.
    await host.page.route(`**${FOLLOW_STATE}`, (route) => route.abort("internetdisconnected"));
    await host.configure();
    await host.send("changeRoutePath", `/ent/detxxxx?entname=${entname}`);
    const bar = host.module.getByRole("navigation", { name: "企业操作" });
    await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
    // The bar falls back to 添加关注, although the groups below show that the enterprise is already
    // held.
    await expect(bar.getByRole("button", { name: "添加关注" })).toBeVisible();

    await bar.getByRole("button", { name: "添加关注" }).click();
    const groups = host.module.getByTestId("collect-groups").getByRole("button");
    await expect(groups).toHaveText(["默认分组", "重点客户", "供应商"]);
    // Membership comes with the groups, independent of the missing follow state: the first and
    // third start marked.
    await expect(groups.nth(0)).toHaveAttribute("aria-pressed", "true");
    await expect(groups.nth(2)).toHaveAttribute("aria-pressed", "true");
    await groups.nth(2).click();
    await host.module.getByRole("button", { name: "确定" }).click();
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
    // `favids` lists the groups still marked, even one that held the enterprise before, and
    // `delfavids` those it was taken out of. One group remains, hence 已关注.
    expect(await bodies(host, ADD)).toEqual([
      { favids: [{ favid: "fav-default" }], entnames: [{ entname }], delfavids: [{ favid: "fav-supplier" }] },
    ]);

    await host.page.unroute(`**${FOLLOW_STATE}`);
    // Going to another enterprise and back loads the detail afresh, this time with the follow
    // state let through.
    await openDetail(host, ENTERPRISES.manyDirectories);
    await openDetail(host, entname);
    await bar.getByRole("button", { name: "已关注" }).click();
    await host.module.getByRole("alertdialog").getByRole("button", { name: "取消关注" }).click();
    await bar.getByRole("button", { name: "添加关注" }).click();
    for (const group of await groups.all()) await expect(group).toHaveAttribute("aria-pressed", "false");
  });

  test("taps twice on 确定 and on 取消关注: one request and one toast each, and no tap through the closed sheet", async ({
    host,
  }) => {
    // The module's timers under the test's hand, so a tap can fall just after the sheet closed.
    await host.page.clock.install();
    // Opened once the clock is installed, so that the page's timers start on it.
    await host.open();
    const entname = ENTERPRISES.manyExecuted;
    const bar = await openDetail(host, entname);
    // Measured before a sheet covers the bar, since the taps below go to bare screen coordinates,
    // not to an element. The centre of a box at x 100 with width 80 is 140.
    const dueDiligence = await bar.getByRole("button", { name: "企业尽调" }).boundingBox();
    if (!dueDiligence) throw new Error("企业尽调 has no box");
    const underSheet = {
      x: dueDiligence.x + dueDiligence.width / 2,
      y: dueDiligence.y + dueDiligence.height / 2,
    };
    const toasts = (text: string) => host.module.getByTestId("toast").getByText(text, { exact: true });
    // Pressing 企业尽调 makes one check, so a tap that fell through the closed sheet would show as one
    // more.
    const judged = async () => (await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).length;

    await bar.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog", { name: "添加关注" });
    await sheet.getByTestId("collect-groups").getByRole("button").first().click();
    // Holds the request open, so the second 确定 falls while the first is surely under way.
    const added = await holdRequests(host.page, ADD);
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect.poll(added.arrived).toBe(1);
    await sheet.getByRole("button", { name: "确定" }).click();
    // The count to compare with, taken after the check that opened this sheet.
    const asked = await judged();
    // The page's time stands still from before the sheet closes: it moves only by the test's steps.
    await host.page.clock.pauseAt((await host.page.evaluate(() => Date.now())) + 100);
    // Released only now that time stands still: the sheet closes on the answer, and the 300 ms
    // can't begin to run out before the test moves them.
    added.release();
    await expect(sheet).toHaveCount(0);
    const shield = host.module.getByTestId("closed-popup-shield");
    await host.page.mouse.click(underSheet.x, underSheet.y);
    // The closed sheet's place catches taps for 300 ms, and not a moment longer.
    await host.page.clock.runFor(299);
    await expect(shield).toHaveCount(1);
    // The last millisecond of the shield: 299 ms have run, and the tap must still be caught.
    await host.page.mouse.click(underSheet.x, underSheet.y);
    expect(await judged()).toBe(asked);
    // 299 + 1 = 300, and the shield is gone.
    await host.page.clock.runFor(1);
    await expect(shield).toHaveCount(0);
    await host.page.clock.resume();
    await expect(toasts("关注成功")).toHaveCount(1);
    await expect(bar.getByRole("button", { name: "已关注" })).toBeVisible();
    // Two taps on 确定, one request.
    expect(await bodies(host, ADD)).toHaveLength(1);

    // Once the closed sheet's place is free, the same tap reaches the bar.
    expect(await judged()).toBe(asked);
    await host.page.mouse.click(underSheet.x, underSheet.y);
    await expect(host.module.getByRole("dialog", { name: "企业尽调" })).toBeVisible();
    // Exactly one more check: neither of the caught taps was merely delayed.
    expect(await judged()).toBe(asked + 1);

    const removed = await holdRequests(host.page, UNFOLLOW);
    // Closes the due-diligence sheet from the host's side, which frees the bar for the next press.
    await host.send("nativeSlidePop");
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    await bar.getByRole("button", { name: "已关注" }).click();
    const alert = host.module.getByRole("alertdialog", { name: "是否取消关注" });
    await alert.getByRole("button", { name: "取消关注" }).click();
    await expect.poll(removed.arrived).toBe(1);
    // The alert stays open while its request is held, so this second tap has a button to hit; one
    // body and one toast must result.
    await alert.getByRole("button", { name: "取消关注" }).click();
    removed.release();
    await expect(toasts("取消关注成功")).toHaveCount(1);
    await expect(alert).toHaveCount(0);
    expect(await bodies(host, UNFOLLOW)).toEqual([{ entname }]);
  });

  test("the host denying the check leaves 添加关注 and 企业尽调 untouched", async ({ host }) => {
    const bar = await openDetail(host, ENTERPRISES.manyExecuted);
    await judgeAnswers(host, { result: false });
    for (const name of ["添加关注", "企业尽调"]) {
      const asked = (await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).length;
      // `after: asked` waits for the check of this very press, not an earlier one in the log.
      const judged = host.waitForCall("invokeNativeMethods", { inner: JUDGE, after: asked });
      await bar.getByRole("button", { name }).click();
      await judged;
    }
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    // The positive twin: the same press once the host agrees opens its sheet. The host answers in
    // order, so the denied presses were handled before it, and opened nothing.
    await judgeAnswers(host, { result: true });
    await bar.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "添加关注" })).toBeVisible();
    await expect(sheet).toHaveCount(1);
    // Only the agreed press went on to load the groups; the denied one would have made it two.
    await expect.poll(async () => (await host.received(GROUPS)).length).toBe(1);
  });

  test("after a fresh log-in through the host, 添加关注 asks for the enterprise again and opens no sheet", async ({
    host,
  }) => {
    const bar = await openDetail(host, ENTERPRISES.manyExecuted);
    const detail = `${API}/data/ent/entdetail/v1`;
    await judgeAnswers(host, { result: false, loginStatus: false });
    await bar.getByRole("button", { name: "添加关注" }).click();
    // The first check has to be in the log before the answer changes below, or it could be given
    // the new one.
    await expect
      .poll(async () => (await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).length)
      .toBe(1);

    await judgeAnswers(host, { result: true, loginStatus: true, token: host.servers.devToken });
    await bar.getByRole("button", { name: "添加关注" }).click();
    // One request from opening the page and a second after the log-in.
    await expect.poll(async () => (await host.received(detail)).length).toBe(2);
    await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
    // The press ended with the reloaded detail: no groups were asked for, so no sheet is on its
    // way.
    expect(await host.received(GROUPS)).toEqual([]);
  });

  test("企业体检 and 企业报告 reach the host without a check; 企业尽调 builds its address after one", async ({
    host,
  }) => {
    const entname = ENTERPRISES.unregistered;
    const bar = await openDetail(host, entname);
    const inspect = host.waitForCall("routeToNative");
    await bar.getByRole("button", { name: "企业体检" }).click();
    expect(await inspect).toMatch(new RegExp(`^zanto://[^/]+/ent/inspect\\?entname=${entname}$`));
    const report = host.waitForCall("routeToNative", { after: 1 });
    await bar.getByRole("button", { name: "企业报告" }).click();
    expect(await report).toMatch(new RegExp(`^zanto://[^/]+/ent/report\\?entname=${entname}$`));
    // Two presses so far and no check; the one counted below belongs to 企业尽调.
    expect(await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).toEqual([]);

    await bar.getByRole("button", { name: "企业尽调" }).click();
    const sheet = host.module.getByRole("dialog");
    await expect(sheet.getByRole("heading", { name: "企业尽调" })).toBeVisible();
    await expectModuleAccessible(host, "due-diligence sheet");
    expect(await host.callsFrom("invokeNativeMethods", ENTRANCE, JUDGE)).toHaveLength(1);
    // Skips the two calls of 企业体检 and 企业报告.
    const industry = host.waitForCall("routeToNative", { after: 2 });
    await sheet.getByRole("button", { name: "行业尽调" }).click();
    // This enterprise has no base record: its values are written as null.
    expect(await industry).toBe(
      `${host.servers.webBase}/entInfo/industryAdjustment?industryname=null&level2indcode=null&entname=${entname}&regcap=null&needLogin=1`,
    );
    // This sheet closes by itself once its address is handed over, unlike the directory sheet.
    await expect(host.module.getByRole("dialog")).toHaveCount(0);
  });
});

/** The states of the host's answers to the bar's checks, in order. */
const checkStates = (host: HostPage) =>
  host.page.evaluate(
    (inner) =>
      window.devhost.log
        .filter((entry) => entry.kind === "call" && entry.inner === inner)
        .map((entry) => (entry.kind === "call" ? entry.outcome.state : "")),
    JUDGE,
  );

// Both presses pass the gate here, so the module itself has to keep a second sheet from opening.
// The tests differ in when the second answer arrives: before the groups, after the sheet, or right
// behind the first.
test.describe("the bar's gated entries pressed again while their sheet opens", () => {
  /** Waits until the host has answered every check, and the module has read the answers. */
  async function checksAnswered(host: HostPage, count: number) {
    // Compares the full list of states, so a missing check, an extra one and one still waiting all
    // fail. For a count of 2 it expects "result" twice.
    await expect.poll(() => checkStates(host)).toEqual(Array.from({ length: count }, () => "result"));
    // The host's messages arrive in order: once the module has answered this, it has read those.
    await host.send("getFlutterRoutes");
  }

  for (const late of [false, true]) {
    test(`添加关注, the second check answered ${late ? "after the sheet opened" : "while the groups load"}: one sheet`, async ({
      host,
    }) => {
      const bar = await openDetail(host, ENTERPRISES.manyExecuted);
      const groups = await holdRequests(host.page, GROUPS);
      const follow = bar.getByRole("button", { name: "添加关注" });
      await follow.click();
      // The groups are asked for only after the first check was agreed to, so the first press is
      // past its gate and its sheet waits on this held request.
      await expect.poll(groups.arrived).toBe(1);
      // Set after the first answer, so the delay of 600 ms strikes the second check alone and the
      // sheet can open before it is answered.
      if (late)
        await host.setAnswer(
          ENTRANCE,
          "invokeNativeMethods",
          { kind: "value", value: { result: true }, delayMs: 600 },
          JUDGE,
        );
      await follow.click();
      // In the early case the second answer is read while the groups are still held, before any
      // sheet exists.
      if (!late) await checksAnswered(host, 2);
      groups.release();
      await expect(host.module.getByRole("dialog", { name: "添加关注" })).toBeVisible();
      // In the late case this waits out the delayed answer; counting sooner could pass before a
      // second sheet had its chance.
      await checksAnswered(host, 2);
      // Counted with the covered ones: a second sheet would hide the first from the accessibility tree.
      await expect(host.module.getByRole("dialog", { includeHidden: true })).toHaveCount(1);
      expect(await host.received(GROUPS)).toHaveLength(1);
    });
  }

  test("企业尽调 pressed twice before the host answered: one sheet", async ({ host }) => {
    const bar = await openDetail(host, ENTERPRISES.manyExecuted);
    // Set before either press, so both checks are still unanswered when the second tap falls.
    await host.setAnswer(
      ENTRANCE,
      "invokeNativeMethods",
      { kind: "value", value: { result: true }, delayMs: 300 },
      JUDGE,
    );
    const dueDiligence = bar.getByRole("button", { name: "企业尽调" });
    await dueDiligence.click();
    await dueDiligence.click();
    // Both answers must have been read before the sheets are counted, or the second could still
    // open one afterwards.
    await checksAnswered(host, 2);
    await expect(host.module.getByRole("dialog", { name: "企业尽调" })).toBeVisible();
    // Counted with the covered ones: a second sheet would hide the first from the accessibility tree.
    await expect(host.module.getByRole("dialog", { includeHidden: true })).toHaveCount(1);
  });
});
