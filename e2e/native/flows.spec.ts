import { ENTERPRISES } from "../../backend/fixtures/enterprises";
import { ENTRANCE } from "../fixtures";
import { expect, type NativeApp, test } from "./fixtures";
import { byText } from "./screens";

const LIST = '[data-testid="refresh-list"]';
const FIRST_ITEM = `${LIST} li[aria-setsize]`;

/** The number of rows the list says it holds (only those near the screen are in the document). */
function listSize(app: NativeApp) {
  return app.screen.module.evaluate(
    (selector) => document.querySelector(selector)?.getAttribute("aria-setsize") ?? null,
    FIRST_ITEM,
  );
}

function scrollListToEnd(app: NativeApp) {
  return app.screen.module.evaluate((selector) => {
    const list = document.querySelector(selector);
    if (list) list.scrollTop = list.scrollHeight;
  }, LIST);
}

test("announces ready, takes the route list call, and shows the list with paging and pull-to-refresh", async ({
  app,
}) => {
  expect(app.host.session).toMatch(/.+/);
  await app.open(`/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await expect.poll(() => listSize(app)).toBe("20");
  expect(await app.host.waitFor(ENTRANCE, "getFlutterRoutes", { after: 0 })).toContain("/risk/executed");
  for (const count of ["40", "60", "65"]) {
    await scrollListToEnd(app);
    await expect.poll(() => listSize(app)).toBe(count);
  }
  await scrollListToEnd(app);
  await expect.poll(() => app.screen.module.count(byText("没有更多了～"))).toBe(1);
  await app.screen.module.evaluate((selector) => {
    const list = document.querySelector(selector);
    if (list) list.scrollTop = 0;
  }, LIST);
  await app.screen.dragDown(LIST, 240);
  const path = "/appservice/data/ent/executed/v1";
  await expect
    .poll(async () => (await app.received(path)).map((request) => (request.body as { page: number }).page))
    .toEqual([1, 2, 3, 4, 1]);
  await expect.poll(() => listSize(app)).toBe("20");
});

const DETAIL_BAR = '//nav[@aria-label="企业操作"]';
const SHEET = '[role="dialog"]';

test("opens the company detail, follows the enterprise into two groups through the sheet, then unfollows", async ({
  app,
}) => {
  const entname = ENTERPRISES.manyExecuted;
  const { module } = app.screen;
  await app.open(`/ent/detxxxx?entname=${entname}`);
  await module.click(byText("添加关注", "button", DETAIL_BAR));
  const groups = `${SHEET} [data-testid="collect-groups"] button`;
  await expect.poll(() => module.count(groups)).toBe(3);
  await module.click(`xpath=(//*[@data-testid="collect-groups"]//button)[1]`);
  await module.click(`xpath=(//*[@data-testid="collect-groups"]//button)[2]`);
  await expect
    .poll(() => module.evaluate((selector) => document.querySelectorAll(selector)[1]?.getAttribute("aria-pressed"), groups))
    .toBe("true");
  await module.click(byText("确定", "button", '//*[@role="dialog"]'));
  await expect.poll(() => module.count(byText("关注成功"))).toBe(1);
  await expect.poll(() => module.count(SHEET)).toBe(0);
  await expect.poll(() => module.count(byText("已关注", "button", DETAIL_BAR))).toBe(1);
  expect((await app.received("/appservice/monitor/fav/ent/add/v2")).map((request) => request.body)).toEqual([
    { favids: [{ favid: "fav-default" }, { favid: "fav-key" }], entnames: [{ entname }], delfavids: [] },
  ]);

  await module.click(byText("已关注", "button", DETAIL_BAR));
  await module.click(byText("取消关注", "button", '//*[@role="alertdialog"]'));
  await expect.poll(() => module.count(byText("取消关注成功"))).toBe(1);
  await expect.poll(() => module.count(byText("添加关注", "button", DETAIL_BAR))).toBe(1);
  expect((await app.received("/appservice/monitor/fav/ent/deleteAttention/v1")).map((r) => r.body)).toEqual([
    { entname },
  ]);
});
