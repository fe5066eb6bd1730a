/*
 * These cases follow rating JSON through JorvRiskTaxRatingEntity.fromJson, then either back out
 * through toJson or on into the label lines of taxRatingLines. The constructor is private, so each
 * case builds its page through fromJson with a literal object. Besides the normal path, they pin
 * the difference between an absent list and an empty one, and the inputs that must throw.
 */
import { describe, expect, it } from "vitest";
import { JorvRiskTaxRatingEntity } from "./JorvRiskTaxRatingEntity";
import { taxRatingLines } from "./taxRatingLines";

describe("JorvRiskTaxRatingEntity", () => {
  it("reads every member as text and writes the same keys back in order", () => {
    const page = JorvRiskTaxRatingEntity.fromJson({
      total: 3,
      pagesize: 20,
      list: [{ year: 2020, assessgrade: "A", taxauthority: null, reamrk: "", extra: 1 }],
    });
    // The fallback to an empty array keeps the destructuring from throwing on a null list; rating
    // is then undefined and the expectations below report the mismatch.
    const [rating] = page.list ?? [];
    expect([rating?.year, rating?.assessgrade, rating?.taxauthority, rating?.reamrk]).toEqual([
      "2020",
      "A",
      null,
      "",
    ]);
    // The order comes from KEYS, not from the input: year came first in the JSON but is eleventh
    // here. Keys the input lacked are still written, while extra is dropped.
    expect(Object.keys(rating?.toJson() ?? {})).toEqual([
      "serialno",
      "assessgrade",
      "assessdate",
      "state",
      "taxauthority",
      "reamrk",
      "collectiondate",
      "taxpayername",
      "province",
      "city",
      "year",
      "identification",
      "regedittype",
      "address",
      "legalrepresent",
    ]);
    expect(page.toJson()).toMatchObject({ total: 3, pagesize: 20 });
  });

  it.each([
    ["no list", {}, null],
    ["a null list", { list: null }, null],
    ["an empty list", { list: [] }, 0],
  ])("reads %s", (_name, json, length) => {
    // An empty list gives length 0, which passes through ?? unchanged, so it stays distinct from
    // the null of an absent list.
    expect(JorvRiskTaxRatingEntity.fromJson(json).list?.length ?? null).toBe(length);
  });

  it.each([
    ["a list that is not an array", { list: { year: 2020 } }],
    ["an element that is not an object", { list: ["2020"] }],
  ])("fails on %s", (_name, json) => {
    expect(() => JorvRiskTaxRatingEntity.fromJson(json)).toThrow(TypeError);
  });

  it("shows year, authority and grade, each only when present", () => {
    const [full, partial, none] =
      JorvRiskTaxRatingEntity.fromJson({
        list: [
          { year: "2021", taxauthority: "岚溪市税务局", assessgrade: "B", state: "有效" },
          { year: 2020, assessgrade: "A", taxauthority: "" },
          { serialno: "TR-1" },
        ],
      }).list ?? [];
    expect(full && taxRatingLines(full)).toEqual([
      { label: "年度", value: "2021" },
      { label: "发布机构", value: "岚溪市税务局" },
      { label: "评定级别", value: "B" },
    ]);
    // The empty taxauthority leaves no line at all, rather than a label with a blank value.
    expect(partial && taxRatingLines(partial)).toEqual([
      { label: "年度", value: "2020" },
      { label: "评定级别", value: "A" },
    ]);
    expect(none && taxRatingLines(none)).toEqual([]);
  });
});
