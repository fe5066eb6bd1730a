/*
 * Checks how the report query answer is read: the three flags turn numbers, booleans and missing
 * values into text, while the hint and address must be text or null. Unusable data has to fail
 * with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { QuerySearchedEntity } from "./QuerySearchedEntity";

describe("QuerySearchedEntity", () => {
  // A missing flag becomes the text "null", not the value null. In the list case the second
  // element's isSearching of 0 is ignored, so the result stays "1".
  it.each([
    ["texts stay as they are", { isSearching: "1", isSearched: "0", isHaveRecord: "0" }, ["1", "0", "0"]],
    ["a number reads as its digits", { isSearching: 1, isSearched: 0, isHaveRecord: 10 }, ["1", "0", "10"]],
    ["missing members and null read as null", { isSearched: null }, ["null", "null", "null"]],
    ["booleans read as true and false", { isSearching: true, isSearched: false }, ["true", "false", "null"]],
    [
      "a list is read from its first element",
      [{ isSearching: 1 }, { isSearching: 0 }],
      ["1", "null", "null"],
    ],
  ])("%s", (_case, data, [isSearching, isSearched, isHaveRecord]) => {
    // toMatchObject compares the three flags and leaves the hint and address to the next test.
    expect(QuerySearchedEntity.fromJson(data)).toMatchObject({ isSearching, isSearched, isHaveRecord });
  });

  it("keeps the hint and address as text or null", () => {
    expect(QuerySearchedEntity.fromJson({ hint: "已有报告", reportUrl: null })).toEqual({
      isSearched: "null",
      isSearching: "null",
      hint: "已有报告",
      reportUrl: null,
      isHaveRecord: "null",
    });
  });

  // An empty list has no first element to read, and in ["x"] the first element is not a record.
  it.each([
    ["a hint that is a number", { hint: 3 }],
    ["an address that is a map", { reportUrl: { href: "x" } }],
    ["an empty list", []],
    ["a list of no record", ["x"]],
    ["no data", null],
  ])("fails the parse for %s", (_case, data) => {
    expect(() => QuerySearchedEntity.fromJson(data)).toThrow(TypeError);
  });
});
