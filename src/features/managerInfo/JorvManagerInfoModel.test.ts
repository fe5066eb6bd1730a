/*
 * Checks that a managers page keeps nulls and whole counts, refuses wrongly typed members with a
 * TypeError, and that badge colours repeat after five rows.
 */
import { describe, expect, it } from "vitest";
import { getFirstNameColor } from "./getFirstNameColor";
import { JorvManagerInfoModel } from "./JorvManagerInfoModel";

describe("JorvManagerInfoModel", () => {
  it("reads text or null members and the counts as integers", () => {
    const page = JorvManagerInfoModel.fromJson({
      total: 23,
      pagesize: null,
      list: [{ name: "宋雨", position: null }],
    });
    expect([page.total, page.pagesize, page.list?.[0]?.name, page.list?.[0]?.position]).toEqual([
      23,
      null,
      "宋雨",
      null,
    ]);
    // All six keys are written in the order of KEYS, including the four members the input left
    // out.
    expect(Object.keys(page.list?.[0]?.toJson() ?? {})).toEqual([
      "name",
      "position",
      "enterprisename",
      "positiontype",
      "isfrname",
      "personamount",
    ]);
  });

  // Nothing is coerced: the text "23" is refused as a total although it looks like a number.
  it.each([
    ["a name that is a number", { list: [{ name: 5 }] }],
    ["a total that is text", { total: "23", list: [] }],
    ["a total that is not whole", { total: 2.5 }],
    ["a list that is an object", { list: { name: "宋雨" } }],
  ])("fails on %s", (_name, json) => {
    expect(() => JorvManagerInfoModel.fromJson(json)).toThrow(TypeError);
  });
});

// There are five colours, so index 5 gives 5 % 5 = 0, the first colour, while index 4 is still the
// last one.
it("gives the sixth manager's badge the colour of the first", () => {
  expect(getFirstNameColor(0)).toBe("rgb(96 180 205 / 1)");
  expect(getFirstNameColor(5)).toBe(getFirstNameColor(0));
  expect(getFirstNameColor(4)).toBe("rgb(118 170 233 / 1)");
});
