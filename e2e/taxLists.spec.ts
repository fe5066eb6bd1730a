/*
 * Checks two list pages, the tax credit ratings and the top taxpayers, from the rows they draw to
 * the requests they send. Each test opens a route for a sample enterprise through the host, waits
 * for the expected number of rows, and then reads text, requests or the feedback link. The waiting
 * comes first because row texts and the link belong to a loaded list.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { expect, test } from "./fixtures";
import {
  expectListSize,
  feedbackLink,
  feedbackPattern,
  listRows,
  loadToEnd,
  openRoute,
  pagesAsked,
} from "./listPage";

const RATING = "/appservice/data/ent/taxRating/v1";
const TAXES = "/appservice/data/ent/taxHundred/v1";

test.describe("tax credit rating", () => {
  test("shows the ratings by year and loads the second page to the end", async ({ host }) => {
    await openRoute(host, `/trends/taxRating?entname=${ENTERPRISES.listed}`);
    await expect(host.module.getByRole("heading", { name: "涉税评级" })).toBeVisible();
    // The listed enterprise has 22 ratings and the page size is 20, so the first request fills 20
    // rows and loadToEnd then brings the last two with page 2.
    await expectListSize(host, 20);
    await expect(listRows(host).first()).toHaveText("年度: 2023发布机构: 岚溪市望湖区税务局评定级别: A");
    await expectModuleAccessible(host, "tax credit rating");
    await loadToEnd(host, [22]);
    expect(await pagesAsked(host, RATING)).toEqual([1, 2]);
    const [first] = await host.received(RATING);
    expect(first?.body).toEqual({ entname: ENTERPRISES.listed, page: 1, pagesize: 20 });
  });

  test("shows only the values a rating has, and an empty row for none", async ({ host }) => {
    await openRoute(host, `/trends/taxRating?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 3);
    // This row has no issuing authority, so its label disappears too, unlike the taxpayer cards,
    // which keep the label and show a dash.
    await expect(listRows(host).nth(0)).toHaveText("年度: 2020评定级别: A");
    await expect(listRows(host).nth(1)).toHaveText("年度: 2021发布机构: 岚溪市望湖区税务局评定级别: B");
    await expect(listRows(host).nth(2)).toHaveText("");
    await expect(listRows(host).getByRole("button")).toHaveCount(0);
    await expect(host.module.getByText("没有更多了～")).toBeVisible();
  });

  test("sends the feedback page the rating list's data type and page", async ({ host }) => {
    await openRoute(host, `/trends/taxRating?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 3);
    expect(await feedbackLink(host)).toMatch(
      feedbackPattern(ENTERPRISES.listSamples, "涉税评级", "涉税评级-列表页"),
    );
  });
});

test.describe("top taxpayers", () => {
  test("shows the cards with amount and unit, the year, dashes for missing values and the remark", async ({
    host,
  }) => {
    await openRoute(host, `/trends/taxes?entname=${ENTERPRISES.listSamples}`);
    await expect(host.module.getByRole("heading", { name: "纳税百强" })).toBeVisible();
    const cards = listRows(host);
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveText(
      "税务总额1234.5万元年份2023年主管税务所岚溪市望湖区税务局第一税务所所属省份岚州省备注位列岚溪市纳税百强第8位",
    );
    // An amount without a unit stands alone as 8600, and a card without a remark drops the
    // remark's label instead of showing a dash.
    await expect(cards.nth(1)).toHaveText("税务总额8600年份2022年主管税务所—所属省份—");
    await expect(cards.nth(2)).toHaveText("税务总额—年份—主管税务所岚溪市望湖区税务局所属省份岚州省");
    await expectModuleAccessible(host, "top taxpayers");
    await expect(host.module.getByText("没有更多了～")).toBeVisible();
    // Read after the end text is visible, so a request for a second page made on the way there
    // would show up here.
    expect(await pagesAsked(host, TAXES)).toEqual([1]);
  });

  test("sends the feedback page the top-taxpayer list's data type and page", async ({ host }) => {
    await openRoute(host, `/trends/taxes?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 3);
    expect(await feedbackLink(host)).toMatch(
      feedbackPattern(ENTERPRISES.listSamples, "纳税百强", "纳税百强-列表页"),
    );
  });
});
