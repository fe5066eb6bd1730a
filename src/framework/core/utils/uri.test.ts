/*
 * Covers reading queries, splitting route paths and encoding whole URIs. The cases lean on
 * malformed input, which must give a result instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { encodeFullUri, parseQueryString, pathPart, routeParams } from "./uri";

describe("parseQueryString", () => {
  // A name needs at least one character, so in "=v&&k=" the leading "=" is skipped and "v" becomes
  // a name with an empty value.
  it.each([
    ["a=1&a=2&b", { a: ["1", "2"], b: [""] }],
    ["?entname=A+B&x=1&x=2", { entname: ["A B"], x: ["1", "2"] }],
    ["k=%2B&s=a+b", { k: ["+"], s: ["a b"] }],
    ["=v&&k=", { v: [""], k: [""] }],
    ["a=%E4%B8%AD", { a: ["中"] }],
    ["bad=%E4%ZZ", { bad: ["%E4%ZZ"] }],
  ])("%s", (query, expected) => {
    expect(parseQueryString(query)).toEqual(expected);
  });
});

describe("route paths", () => {
  // Parameters are the text between the first and second "?": "/p??a=1" has nothing there, while
  // "/p?a=1?b=2" keeps just a=1.
  it.each([
    ["/risk/executed?entname=A+B&x=1&x=2", "/risk/executed", { entname: ["A B"], x: ["1", "2"] }],
    ["/p??a=1", "/p", {}],
    ["/p?a=1?b=2", "/p", { a: ["1"] }],
    ["/ent/detxxxx", "/ent/detxxxx", {}],
  ])("%s", (path, expectedPath, expectedParams) => {
    expect(pathPart(path)).toBe(expectedPath);
    expect(routeParams(path)).toEqual(expectedParams);
  });

  it("gives the same parameter for an encoded and an unencoded Chinese name", () => {
    const encoded = routeParams(encodeFullUri("/risk/executed?entname=%E4%B8%AD"));
    const plain = routeParams(encodeFullUri("/risk/executed?entname=中"));
    expect(plain).toEqual(encoded);
    expect(plain).toEqual({ entname: ["中"] });
  });

  it("encodes what may not stand in a URI and leaves reserved characters and escapes", () => {
    // "%41" is a complete escape and stays; the last "%" has no hex digits after it and becomes
    // "%25".
    expect(encodeFullUri("/a b/中?x=1&y=%41&z=100%")).toBe("/a%20b/%E4%B8%AD?x=1&y=%41&z=100%25");
    expect(encodeFullUri("/e?n=😀")).toBe("/e?n=%F0%9F%98%80");
  });
});
