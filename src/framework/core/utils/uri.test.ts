/*
 * Pins how query texts and route paths are split, decoded and encoded. The two encoders differ:
 * one takes a whole address and leaves reserved characters and escapes, the other takes a single
 * name or value and escapes the delimiters.
 */
import { describe, expect, it } from "vitest";
import {
  encodeFullUri,
  encodeQueryComponent,
  parseQueryString,
  pathPart,
  routeParams,
  withQuery,
} from "./uri";

describe("parseQueryString", () => {
  // A name needs at least one character, so in "=v" the match starts at v, which becomes a name
  // with an empty value.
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
  // Parameters come from between the first and second "?": "/p??a=1" has nothing there, and
  // "/p?a=1?b=2" loses b.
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
    // %41 is a complete escape and stays, while the bare "%" after 100 becomes %25.
    expect(encodeFullUri("/a b/中?x=1&y=%41&z=100%")).toBe("/a%20b/%E4%B8%AD?x=1&y=%41&z=100%25");
    expect(encodeFullUri("/e?n=😀")).toBe("/e?n=%F0%9F%98%80");
  });
});

describe("query components at the edges", () => {
  it.each([
    ["a lone high surrogate first in its range", "x\uD800", "x%EF%BF%BD"],
    ["a lone low surrogate last in its range", "x\uDFFF", "x%EF%BF%BD"],
    ["a whole pair beside them", "\uDFFF😀\uD800", "%EF%BF%BD😀%EF%BF%BD"],
  ])("writes %s as the replacement character, without throwing", (_case, value, expected) => {
    // The encoder walks whole code points, so a proper pair passes as one symbol and only an
    // unpaired half is replaced.
    expect(encodeQueryComponent(value)).toBe(expected);
  });

  it("encodes the names of the pairs as well as their values", () => {
    expect(withQuery("/p", { "a&b=c": "1", "名 字": "x#y" })).toBe("/p?a%26b%3Dc=1&名%20字=x%23y");
    expect(parseQueryString("a%26b%3Dc=1&名%20字=x%23y")).toEqual({ "a&b=c": ["1"], "名 字": ["x#y"] });
  });
});
