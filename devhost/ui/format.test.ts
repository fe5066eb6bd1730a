/*
 * Checks how the JSON formatters shorten values: the limit applies to each text by its own length,
 * not to the whole JSON.
 */
import { describe, expect, it } from "vitest";
import { prettyJson, shortJson } from "./format";

describe("shortJson and prettyJson", () => {
  // Ten over shortJson's default limit of 120, so a cut keeps 120 characters and reports 130.
  const long = "x".repeat(130);
  // The 70 quotes take 140 characters once escaped, yet the text itself is under 120 and must stay
  // whole.
  it.each([
    ["a value shorter than the limit in all", { a: "short" }, '{"a":"short"}'],
    [
      "a long value whose texts are all short",
      ["a".repeat(100), "b".repeat(100)],
      JSON.stringify(["a".repeat(100), "b".repeat(100)]),
    ],
    [
      "a long text, deep inside",
      { a: [{ b: long }] },
      `{"a":[{"b":"${"x".repeat(120)}… (130 characters)"}]}`,
    ],
    ["a text under the limit that is longer quoted", '"'.repeat(70), JSON.stringify('"'.repeat(70))],
    ["a text of exactly the limit", "y".repeat(120), JSON.stringify("y".repeat(120))],
    ["nothing", undefined, "undefined"],
  ])("shortJson: %s", (_name, value, text) => {
    expect(shortJson(value)).toBe(text);
  });

  it("prettyJson indents, and cuts only the texts over its limit", () => {
    expect(prettyJson({ a: long, b: "short" }, 120)).toBe(
      `{\n  "a": "${"x".repeat(120)}… (130 characters)",\n  "b": "short"\n}`,
    );
    // With no limit given, the same text stays whole.
    expect(prettyJson({ a: long })).toBe(`{\n  "a": "${long}"\n}`);
  });
});
