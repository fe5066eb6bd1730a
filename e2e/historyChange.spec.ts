/*
 * Drives the change history page inside the host page's module frame and checks both what is drawn
 * and what was asked of the backend. Each test opens the route for a fixture enterprise, waits for
 * the list, then works on cards or on the category picker. The helpers find a card or picker row
 * afresh at each use, or read back the requests the host has recorded for one path. Comparing the
 * whole series of filters or page numbers lets a test notice a request too many as well as one
 * missing.
 */
import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { FAULT_ENTERPRISES } from "../backend/fixtures/faults";
import { expectModuleAccessible } from "./accessibility";
import { expect, type HostPage, test } from "./fixtures";
import {
  expectListSize,
  feedbackLink,
  feedbackPattern,
  listRows,
  loadToEnd,
  openRoute,
  pagesAsked,
  scrollListTo,
} from "./listPage";

const PATH = "/appservice/data/ent/alterList/v1";

function filtersAsked(host: HostPage) {
  // Collects the filter of each recorded request, so comparing the whole array also proves that no
  // further request was made.
  return host
    .received(PATH)
    .then((all) => all.map((request) => (request.body as { filter: unknown }).filter));
}

function pickerRow(host: HostPage, text: string) {
  // hasText matches a part of the text, so a label contained in another row's label would find
  // both rows.
  return host.module.locator(".adm-picker-view-column-item", { hasText: text });
}

/** The height of a card's value areas, in design units (the frame is 375 wide). */
/** The card at a place of the list (from 0), wherever the list is scrolled. */
function card(host: HostPage, index: number) {
  // aria-posinset counts from 1, so index 15 looks for place 16. Unlike nth(), which counts the
  // rows drawn at the moment, this stays with one card while the list adds and removes rows.
  return host.module.getByTestId("refresh-list").locator(`li[aria-posinset="${index + 1}"]`);
}

async function valueHeight(host: HostPage, index: number): Promise<number> {
  // Only the "before" value is measured. boundingBox() gives null for an element that is not
  // visible, and the throw turns that into a readable failure.
  const box = await card(host, index).getByTestId("change-before").boundingBox();
  if (!box) throw new Error("the value has no box");
  return box.height;
}

test.describe("change history", () => {
  test("asks with the filter, numbers the cards and loads every page to the end", async ({ host }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.longHistory}`);
    await expect(host.module.getByRole("heading", { name: "历史变更" })).toBeVisible();
    await expectListSize(host, 20);
    const [first] = await host.received(PATH);
    // The whole body is compared, so an additional field fails the test just as a missing one
    // does.
    expect(first?.body).toEqual({
      entname: ENTERPRISES.longHistory,
      page: 1,
      pagesize: 20,
      showhight: "1",
      filter: { altmain: "" },
    });
    const firstCard = listRows(host).first();
    // The card's texts run together here: badge number, title, date, then label. One string
    // therefore checks their order too.
    await expect(firstCard).toContainText("1投资人（股权）变更2024-12-01变更前");
    await expect(firstCard).toContainText("变更后");
    await expectModuleAccessible(host, "change history");
    // Reads the computed background of a card's first span, so the check rests on what is painted
    // and not on class names.
    const badge = (card: number) =>
      listRows(host)
        .nth(card)
        .locator("span")
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundImage);
    // Cards 0 and 5 share a background while 0 and 1 differ. The second check is needed because
    // the first would also hold if no badge had a background image.
    expect(await badge(5)).toBe(await badge(0));
    expect(await badge(1)).not.toBe(await badge(0));

    // With 20 to a page the list grows from 20 to 40 and then to 45. The last page brings only 5,
    // and the page numbers below show that no fourth one is asked for.
    await loadToEnd(host, [40, 45]);
    await expect(listRows(host).last().locator("span").first()).toHaveText("45");
    expect(await pagesAsked(host, PATH)).toEqual([1, 2, 3]);
  });

  test("cuts a long change to 58 units, expands and collapses it, and keeps that through scrolling", async ({
    host,
  }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.longHistory}`);
    const long = card(host, 1);
    await expect(long).toContainText("经营范围变更");
    // A precision of 0 accepts a difference below 0.5, so 57.6 passes and 57.4 does not.
    expect(await valueHeight(host, 1)).toBeCloseTo(58, 0);
    const short = card(host, 2);
    await expect(short).toContainText("注册资本（金）变更");
    // A value that fits gets no toggle at all, and its area stays lower than the limit instead of
    // being padded to it.
    await expect(short.getByRole("button")).toHaveCount(0);
    expect(await valueHeight(host, 2)).toBeLessThan(58);

    // A card drawn only once the list has scrolled near it.
    const far = card(host, 15);
    // The card must be absent first, otherwise the steps below would not cover a card drawn late.
    await expect(far).toHaveCount(0);
    await host.module.getByTestId("refresh-list").evaluate(async (list) => {
      // Moves 200 pixels at a time and waits a frame, which gives the list time to draw. The bound
      // of 100 steps ends the loop if place 16 never appears, and the next expectation then fails.
      for (let step = 0; step < 100 && !list.querySelector('li[aria-posinset="16"]'); step++) {
        list.scrollTop += 200;
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
    await far.scrollIntoViewIfNeeded();
    await expect(far.getByRole("button", { name: "查看更多" })).toBeVisible();
    expect(await valueHeight(host, 15)).toBeCloseTo(58, 0);
    await scrollListTo(host, "top");

    await long.getByRole("button", { name: "查看更多" }).click();
    await expect(long.getByRole("button", { name: "收起" })).toBeVisible();
    // 150 is a loose lower bound well above the cut height of 58, so the test does not depend on
    // the exact wrapping of the text.
    expect(await valueHeight(host, 1)).toBeGreaterThan(150);

    // Scrolled far enough that the card leaves the document, then back.
    await scrollListTo(host, "end");
    // Once the card has left the document, its expanded state cannot survive in the element
    // itself. This makes the check after scrolling back meaningful.
    await expect(long).toHaveCount(0);
    await scrollListTo(host, "top");
    await expect(long.getByRole("button", { name: "收起" })).toBeVisible();
    expect(await valueHeight(host, 1)).toBeGreaterThan(150);

    // The toggle is at the card's foot: collapsed there, the card may end above the screen.
    await long.getByRole("button", { name: "收起" }).click();
    await scrollListTo(host, "top");
    await expect(long.getByRole("button", { name: "查看更多" })).toBeVisible();
    expect(await valueHeight(host, 1)).toBeCloseTo(58, 0);
  });

  test("narrows the list to the chosen category and opens the picker on it again", async ({ host }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 4);
    const filter = host.module.getByRole("button", { name: "变更类别" });

    await filter.click();
    await expect(pickerRow(host, "全部")).toBeVisible();
    // Given an array, toHaveText checks the number of rows, their order and each full text.
    await expect(host.module.locator(".adm-picker-view-column-item")).toHaveText([
      "全部",
      "经营范围变更",
      "住所变更",
    ]);
    await expectModuleAccessible(host, "category picker");
    await host.module.getByRole("button", { name: "取消" }).click();
    await expect(pickerRow(host, "全部")).toHaveCount(0);
    // Cancelling must ask nothing, so the filter of the first load is still the only one.
    expect(await filtersAsked(host)).toEqual([{ altmain: "" }]);

    await filter.click();
    await pickerRow(host, "住所变更").click();
    // Waits until the picker reports the new choice before confirming, as the wheel may still be
    // turning after the click. toBeAttached needs the element only to exist, not to be visible.
    await expect(host.module.getByRole("button", { name: "当前选择的是：住所变更" })).toBeAttached();
    await host.module.getByRole("button", { name: "确定" }).click();
    // filtersAsked reads a single snapshot, so it is polled until the request caused by the
    // confirmation is recorded.
    await expect.poll(() => filtersAsked(host)).toEqual([{ altmain: "" }, { altmain: "住所变更" }]);
    await expectListSize(host, 2);
    await expect(listRows(host).first()).toContainText("1住所变更2024-08-02");
    expect(await pagesAsked(host, PATH)).toEqual([1, 1]);

    await filter.click();
    // No row has been tapped since the picker opened, so the label shows that it starts from the
    // confirmed category.
    await expect(host.module.getByRole("button", { name: "当前选择的是：住所变更" })).toBeAttached();
    await pickerRow(host, "全部").click();
    await host.module.getByRole("button", { name: "确定" }).click();
    // The third request has the same filter as the first, so returning to the full list asks the
    // backend again.
    await expect
      .poll(() => filtersAsked(host))
      .toEqual([{ altmain: "" }, { altmain: "住所变更" }, { altmain: "" }]);
    await expectListSize(host, 4);
  });

  test("closes the picker without a request when tapped beside it, or confirmed with no rows", async ({
    host,
  }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 4);
    await host.module.getByRole("button", { name: "变更类别" }).click();
    await expect(pickerRow(host, "全部")).toBeVisible();
    await host.module.locator("body").click({ position: { x: 180, y: 120 } });
    await expect(pickerRow(host, "全部")).toHaveCount(0);

    await openRoute(host, `/info/history?entname=${FAULT_ENTERPRISES.dataAsList}`);
    await expect(host.module.getByText("小柚不小心迷路，请重试")).toBeVisible();
    await expectModuleAccessible(host, "error view");
    await host.module.getByRole("button", { name: "变更类别" }).click();
    const picker = host.module.getByRole("dialog", { name: "变更类别" });
    await expect(picker).toBeVisible();
    await expect(host.module.locator(".adm-picker-view-column-item")).toHaveCount(0);
    await host.module.getByRole("button", { name: "确定" }).click();
    await expect(picker).toHaveCount(0);
    await expect(host.module.getByText("小柚不小心迷路，请重试")).toBeVisible();
    // One request belongs to each of the two routes opened. Neither the tap beside the picker nor
    // the confirmation without rows adds another.
    expect(await pagesAsked(host, PATH)).toEqual([1, 1]);
  });

  test("shows backend markup as formatted text without running its script or handler", async ({ host }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 4);
    const [scope, address, scopeAgain, bare] = [0, 1, 2, 3].map((card) => listRows(host).nth(card)) as [
      Locator,
      Locator,
      Locator,
      Locator,
    ];

    await expect(address.getByTestId("change-before")).toHaveText("岚溪市东岭区望江路18号");
    // Finding a b element proves that the markup was rendered as formatting and not printed as
    // text.
    await expect(address.getByTestId("change-after").locator("b")).toHaveText("岚溪市望湖区晴川路9号");
    await expect(address.locator("img, script")).toHaveCount(0);

    await expect(scope.getByTestId("change-before")).toContainText("网络技术服务");
    await expect(scope.locator("a")).toHaveCount(0);
    // toHaveCSS compares the computed value, which is why the colour is written in rgb form.
    await expect(scope.getByTestId("change-after").locator("span")).toHaveCSS("color", "rgb(216, 30, 6)");

    const escaping = scopeAgain.getByTestId("change-after").locator("span");
    await expect(escaping).toHaveText("数据标注服务");
    // static is the default position, so the mark stays in the text flow while its background
    // colour on the next line is kept.
    await expect(escaping).toHaveCSS("position", "static");
    await expect(escaping).toHaveCSS("background-color", "rgb(255, 229, 143)");
    const column = await scopeAgain.getByTestId("change-after").boundingBox();
    const mark = await escaping.boundingBox();
    // One pixel is allowed on the right for rounding. If either box is null the expression is
    // null, which is not true, so the check still fails.
    expect(mark && column && mark.x >= column.x && mark.x + mark.width <= column.x + column.width + 1).toBe(
      true,
    );
    await expect(scopeAgain.locator("style")).toHaveCount(0);

    await expect(bare.getByTestId("change-before")).toHaveText("");
    await expect(host.module.locator("body")).toBeVisible();
    // The function runs in the window of the module's frame, where a script or handler from the
    // markup would have left its mark.
    const injected = await host.module
      .locator("html")
      .evaluate(() => (window as { __jorvInjected?: number }).__jorvInjected);
    expect(injected).toBeUndefined();
  });

  test("sends the feedback page the change history's data type and page", async ({ host }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 4);
    expect(await feedbackLink(host)).toMatch(
      feedbackPattern(ENTERPRISES.listSamples, "历史变更", "历史变更-列表页"),
    );
  });
});
