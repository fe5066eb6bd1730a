/*
 * Exercises the record classes built from a schema: creation, reading each kind of field, refusal,
 * and writing back. Two rules run through the cases: text, integer, record and list fields turn an
 * unsuitable value into text or null, while a wrong boolean or a wrong list element throws and
 * refuses the whole record.
 */
import { describe, expect, it } from "vitest";
import { field, JsonRecordError, jsonRecord } from "./jsonRecord";

/**
 * Its boolean field gives the nested cases a way to make an inner record fail.
 */
class Leaf extends jsonRecord({ name: field.text, flag: field.boolean }) {}

/**
 * One field of each of the five kinds, so a single class covers every branch of reading and
 * writing.
 */
class Sample extends jsonRecord({
  text: field.text,
  integer: field.integer,
  flag: field.boolean,
  leaf: field.record(Leaf),
  leaves: field.list(Leaf),
}) {}

describe("jsonRecord", () => {
  it("starts every field at null, in the schema's order", () => {
    const sample = new Sample();
    // Compares entries rather than the object, since `toEqual` on objects ignores the order of
    // keys.
    expect(Object.entries(sample)).toEqual([
      ["text", null],
      ["integer", null],
      ["flag", null],
      ["leaf", null],
      ["leaves", null],
    ]);
  });

  it.each([
    ["a string", "abc", "abc"],
    ["an integer", 1, "1"],
    ["a fraction", 1.5, "1.5"],
    ["a negative number", -2, "-2"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["empty text", "", ""],
    ["an object", { a: 1, b: ["x"] }, '{"a":1,"b":["x"]}'],
    ["a list", [1, "x"], '[1,"x"]'],
    ["null", null, null],
    ["absent", undefined, null],
  ])("reads the text form of %s", (_, value, expected) => {
    expect(Sample.fromJson({ text: value }).text).toBe(expected);
  });

  // The value is first turned into text, then must be an optional sign and digits only. So 1 and
  // "1" agree, "007" is read in base 10, and "1.0" fails on its dot. The run of twenty nines
  // passes the pattern but exceeds the safe integer range, hence null.
  it.each([
    ["1", 1],
    ["+7", 7],
    ["-12", -12],
    ["007", 7],
    [1, 1],
    [-3, -3],
    ["1.0", null],
    [1.5, null],
    ["true", null],
    [true, null],
    ["", null],
    [" 1", null],
    ["0x10", null],
    ["1e3", null],
    ["99999999999999999999", null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])("reads the integer field from %j as %j", (value, expected) => {
    expect(Sample.fromJson({ integer: value }).integer).toBe(expected);
  });

  it("accepts only JSON booleans in a boolean field and refuses the record otherwise", () => {
    expect(Sample.fromJson({ flag: true }).flag).toBe(true);
    expect(Sample.fromJson({ flag: false }).flag).toBe(false);
    expect(Sample.fromJson({ flag: null }).flag).toBeNull();
    expect(Sample.fromJson({}).flag).toBeNull();
    // Neither the text "false" nor 0 and 1 are converted; in a text field the same values would be
    // accepted.
    for (const wrong of ["false", 0, 1, [], {}]) {
      expect(() => Sample.fromJson({ flag: wrong })).toThrow(JsonRecordError);
    }
  });

  it("builds a nested record only from an object", () => {
    const sample = Sample.fromJson({ leaf: { name: "x" } });
    expect(sample.leaf).toBeInstanceOf(Leaf);
    expect(sample.leaf?.name).toBe("x");
    // A wrong value here gives null without an error, unlike in a boolean field.
    for (const other of [[], "x", 1, true, null]) {
      expect(Sample.fromJson({ leaf: other }).leaf).toBeNull();
    }
  });

  it("builds a nested list only from an array, and a non-object element refuses the whole record", () => {
    const sample = Sample.fromJson({ leaves: [{ name: "a" }, { name: "b" }] });
    expect(sample.leaves?.map((leaf) => leaf.name)).toEqual(["a", "b"]);
    expect(sample.leaves?.[0]).toBeInstanceOf(Leaf);
    expect(Sample.fromJson({ leaves: [] }).leaves).toEqual([]);
    for (const other of [{}, "x", 1, null]) {
      expect(Sample.fromJson({ leaves: other }).leaves).toBeNull();
    }
    // Null is refused as an element, though null in place of the whole list is accepted; the valid
    // first element does not save the record.
    for (const element of [null, "a", 1, [], true]) {
      expect(() => Sample.fromJson({ leaves: [{ name: "a" }, element] })).toThrow(JsonRecordError);
    }
  });

  it("refuses the outer record when a nested record is refused", () => {
    // The inner `fromJson` throws and nothing on the way out catches it, so a field that may be
    // null still fails the outer record.
    expect(() => Sample.fromJson({ leaf: { flag: "yes" } })).toThrow(JsonRecordError);
    expect(() => Sample.fromJson({ leaves: [{ flag: 1 }] })).toThrow(JsonRecordError);
  });

  it("writes plain fields with their nulls and nested members only when present", () => {
    expect(Sample.fromJson({}).toJson()).toEqual({ text: null, integer: null, flag: null });
    const json = Sample.fromJson({
      text: 1,
      integer: "2",
      flag: false,
      leaf: { name: "x", flag: true },
      leaves: [{ name: "a" }],
      extra: "dropped",
    }).toJson();
    // Values come out in their read form: 1 as "1" and "2" as 2. The leaf's absent flag is written
    // as null, and `extra` disappears because only schema keys are read.
    expect(json).toEqual({
      text: "1",
      integer: 2,
      flag: false,
      leaf: { name: "x", flag: true },
      leaves: [{ name: "a", flag: null }],
    });
    // Checks the order separately, which the comparison above leaves open.
    expect(Object.keys(json)).toEqual(["text", "integer", "flag", "leaf", "leaves"]);
  });

  it("reads back what it writes", () => {
    const first = Sample.fromJson({ text: "t", integer: -4, leaves: [{ name: "a", flag: true }] });
    // The absent flag and leaf take different ways back to null: the flag is written as null, the
    // leaf is left out and read as absent.
    expect(Sample.fromJson(first.toJson())).toEqual(first);
  });
});
