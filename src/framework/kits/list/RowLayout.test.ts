/*
 * Feeds measured heights to a RowLayout and checks when they shift rows, which depends on each
 * row's stored height or, before that, the estimate.
 */
import { describe, expect, it } from "vitest";
import { RowLayout } from "./RowLayout";

describe("RowLayout.measure", () => {
  it("moves rows only for a height other than the one they were taken to have", () => {
    const layout = new RowLayout(100);
    layout.setKeys(["a", "b", "c"]);
    expect(layout.measure([["a", 100]])).toBe(false);
    expect(layout.measure([["b", 120]])).toBe(true);
    expect(layout.start(2)).toBe(220);
    // Compared with b's stored 120, no longer with the estimate of 100.
    expect(layout.measure([["b", 120]])).toBe(false);
    expect(layout.measure([["b", 100]])).toBe(true);
    expect(layout.totalHeight).toBe(300);
  });

  it("takes the first measured height for the rows not measured yet when no estimate is given", () => {
    const layout = new RowLayout(undefined);
    layout.setKeys(["a", "b", "c"]);
    expect(layout.measure([["a", 50]])).toBe(true);
    // The 50 replaced the fallback estimate, so b and c count 50 each.
    expect(layout.totalHeight).toBe(150);
    expect(layout.measure([["b", 50]])).toBe(false);
  });
});
