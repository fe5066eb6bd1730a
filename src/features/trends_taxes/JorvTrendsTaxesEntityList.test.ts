/*
 * Covers both halves of the top-taxpayer card: parsing entries from JSON, and formatting the
 * amount and year that the card shows. Parsing here is strict, so a member that is neither text
 * nor null makes the whole read fail instead of being converted.
 */
import { describe, expect, it } from "vitest";
import { JorvTrendsTaxesEntityList } from "./JorvTrendsTaxesEntityList";
import { proYearContent, taxAmountContent } from "./taxesContent";

describe("JorvTrendsTaxesEntityList", () => {
  it("reads text or null members and writes them back in order", () => {
    const [entry] =
      JorvTrendsTaxesEntityList.fromJson({
        list: [{ taxamount: "1234.5万元", year: "2023", province: null, reamrk: "" }],
      }).list ?? [];
    // city is absent from the input and still reads as null, the same as the explicit null of
    // province.
    expect([entry?.taxamount, entry?.year, entry?.province, entry?.reamrk, entry?.city]).toEqual([
      "1234.5万元",
      "2023",
      null,
      "",
      null,
    ]);
    expect(Object.keys(entry?.toJson() ?? {})).toEqual([
      "serialno",
      "taxpayername",
      "taxamount",
      "taxauthority",
      "year",
      "reamrk",
      "collectiondate",
      "province",
      "city",
    ]);
    expect(JorvTrendsTaxesEntityList.fromJson({}).list).toBeNull();
  });

  it.each([
    ["a number", { list: [{ taxamount: 1234.5 }] }],
    ["a boolean", { list: [{ year: true }] }],
    ["an object", { list: [{ reamrk: { text: "x" } }] }],
    ["an element that is not an object", { list: [null] }],
  ])("fails when a member is %s", (_name, json) => {
    // One bad member is enough: the error leaves fromJson, so no partial list is returned.
    expect(() => JorvTrendsTaxesEntityList.fromJson(json)).toThrow(TypeError);
  });
});

describe("the card's values", () => {
  // The amount is the run of characters before the first Chinese ideograph, and the rest is its
  // suffix. "1,234.50 亿元" splits into "1,234.50 " and "亿元" and is joined again unchanged. "万元" and
  // "约1000万元" start with an ideograph, so their amount is empty and the dash is shown, even though
  // the second contains digits.
  it.each([
    ["1234.5万元", "1234.5万元"],
    ["8600", "8600"],
    ["万元", "\u2014"],
    ["", "\u2014"],
    [null, "\u2014"],
    ["约1000万元", "\u2014"],
    ["1,234.50 亿元", "1,234.50 亿元"],
  ])("shows the tax amount %j as %j", (amount, shown) => {
    expect(taxAmountContent(amount)).toBe(shown);
  });

  it.each([
    ["2019", "2019年"],
    ["", "\u2014"],
    [null, "\u2014"],
  ])("shows the year %j as %j", (year, shown) => {
    // An empty year must not leave the bare suffix "年" on the card.
    expect(proYearContent(year, "年")).toBe(shown);
  });
});
