/*
 * Covers two list pages in the browser host: the managers, which open under an empty route path
 * and load page by page, and the news page, whose two tabs show fixed rows. The managers tests
 * compare what is drawn with the requests the backend recorded. The news test drives each tab's
 * own list through its tab panel, and ends by checking that the backend was asked for nothing.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { expect, test } from "./fixtures";
import { expectListSize, expectRows, listRows, loadToEnd, openRoute, pagesAsked } from "./listPage";

const PATH = "/appservice/data/ent/personList/v1";

test.describe("managers", () => {
  test("opens under the empty path, colours the badges every five rows and loads to the end", async ({
    host,
  }) => {
    await openRoute(host, `?entname=${ENTERPRISES.listed}`);
    await expect(host.module.getByRole("heading", { name: "高管" })).toBeVisible();
    await expectListSize(host, 20);
    // The row's text runs together without separators: the badge's character 陈, the name 陈远航, then
    // the position label and its value.
    await expect(listRows(host).first()).toHaveText("陈陈远航职务：董事长");
    await expectModuleAccessible(host, "managers");
    // Reads the computed colour, so the expectations are in `rgb()` form whatever notation the
    // styles use.
    const badge = (row: number) =>
      listRows(host)
        .nth(row)
        .getByTestId("name-badge")
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await badge(0)).toBe("rgb(96, 180, 205)");
    // Row 5 repeats row 0 and row 1 differs, as a palette indexed by row modulo five gives: 5 % 5
    // = 0.
    expect(await badge(5)).toBe(await badge(0));
    expect(await badge(1)).toBe("rgb(229, 163, 124)");
    await expect(host.module.getByRole("button", { name: "意见反馈" })).toHaveCount(0);

    // Page 1 brings 20 rows and page 2 the last 3. `loadToEnd` then scrolls once more, so `[1, 2]`
    // below also shows that no third page was asked for.
    await loadToEnd(host, [23]);
    expect(await pagesAsked(host, PATH)).toEqual([1, 2]);
    const [first] = await host.received(PATH);
    expect(first?.body).toEqual({ entname: ENTERPRISES.listed, page: 1, pagesize: 20 });
  });

  test("shows the first character of a name and an empty position", async ({ host }) => {
    await openRoute(host, `?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 3);
    await expect(listRows(host).nth(1)).toHaveText("欧欧阳晴川职务：监事");
    await expect(listRows(host).nth(2)).toHaveText("林林舟职务：");
  });
});

test.describe("news", () => {
  test("shows the two tabs, the label row and rows 0 to 19 in both tabs, and closes from its back arrow", async ({
    host,
  }) => {
    await openRoute(host, `/news/report?entname=${ENTERPRISES.listed}`);
    const tabs = host.module.getByRole("tab");
    await expect(tabs).toHaveText(["全部", "只看负面"]);
    await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
    await expect(host.module.getByText("青眸")).toBeVisible();
    await expectModuleAccessible(host, "news");
    const all = host.module.getByRole("tabpanel", { name: "全部" });
    const negative = host.module.getByRole("tabpanel", { name: "只看负面" });
    // Both lists hold rows "0" to "19"; only those near the screen are in the document.
    for (const panel of [all, negative]) {
      await expectRows(panel, 20);
      await expect(panel.getByRole("paragraph").first()).toHaveText("0");
    }
    // `exact` is needed because a plain text match for "0" would also find "10".
    await expect(all.getByText("0", { exact: true })).toBeInViewport();
    await all.getByTestId("refresh-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(all.getByText("19", { exact: true })).toBeInViewport();
    await all.getByTestId("refresh-list").evaluate((list) => {
      list.scrollTop = 0;
    });

    const underline = host.module.getByTestId("tab-underline");
    const before = await underline.boundingBox();
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(negative.getByText("0", { exact: true })).toBeInViewport();
    // Polled because the underline may still be moving after the click; more than 20 pixels to the
    // right rules out a mere jitter.
    await expect.poll(async () => (await underline.boundingBox())?.x).toBeGreaterThan((before?.x ?? 0) + 20);

    // The wait is set up before the click, so the call cannot slip by unobserved.
    const dismissed = host.waitForCall("nativeDismiss");
    await host.module.getByRole("button", { name: "返回" }).click();
    await dismissed;
    expect(await host.received()).toEqual([]);
  });
});
