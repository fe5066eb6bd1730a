/*
 * Compares handlers by identity to pin down path matching: only one leading slash is dropped, so
 * "//ent/report" becomes "/ent/report" and misses the key "ent/report".
 */
import { describe, expect, it } from "vitest";
import { PathRouter } from "./Routes";

describe("PathRouter", () => {
  const router = new PathRouter();
  const report = () => "report";
  const empty = () => "empty";
  router.define("/ent/report", report);
  router.define("", empty);

  it.each([
    ["ent/report", report],
    ["/ent/report", report],
    ["", empty],
    ["/", null],
    ["//ent/report", null],
    ["/ent/report/x", null],
    ["/ent", null],
  ])("matches %j", (path, expected) => {
    expect(router.match(path)).toBe(expected);
  });
});
