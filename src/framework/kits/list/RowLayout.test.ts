/*
 * Checks row positions worked out from heights alone, with no document: each case hands over the
 * keys, feeds heights to `measure`, then compares its answer, the row starts or the total height.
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
    expect(layout.measure([["b", 120]])).toBe(false);
    // The new height is compared with the 120 stored for b, not with the estimate, so going back
    // to 100 moves c again.
    expect(layout.measure([["b", 100]])).toBe(true);
    expect(layout.totalHeight).toBe(300);
  });

  it("takes the first measured height for the rows not measured yet when no estimate is given", () => {
    const layout = new RowLayout(undefined);
    layout.setKeys(["a", "b", "c"]);
    // The 50 replaces the fallback estimate of 72, so b and c shrink too: 3 × 50 = 150.
    expect(layout.measure([["a", 50]])).toBe(true);
    expect(layout.totalHeight).toBe(150);
    expect(layout.measure([["b", 50]])).toBe(false);
  });
});

describe("RowLayout between refreshes and measurements", () => {
  it("places the rows of a refresh that brings as many rows as before, but other ones", () => {
    const layout = new RowLayout(undefined);
    layout.setKeys(["a", "b"]);
    layout.measure([
      ["a", 40],
      ["b", 90],
    ]);
    expect(layout.totalHeight).toBe(130);
    layout.setKeys(["c", "d"]);
    // Rows never measured: both at the first measured height, none at the old rows' heights.
    expect([layout.keyAt(0), layout.start(1), layout.totalHeight]).toEqual(["c", 40, 80]);
    // Heights outlive their keys' absence: b and a come back swapped, at 90 and 40, without being
    // measured again.
    layout.setKeys(["b", "a"]);
    expect([layout.start(1), layout.totalHeight]).toEqual([90, 130]);
  });

  it("keeps the page's estimate for the rows not measured after the first row is", () => {
    const layout = new RowLayout(60);
    layout.setKeys(["a", "b", "c"]);
    // Only a changes height; b and c stay at 60, giving 100 + 60 + 60 = 220.
    expect(layout.measure([["a", 100]])).toBe(true);
    expect([layout.start(1), layout.start(2), layout.totalHeight]).toEqual([100, 160, 220]);
  });
});
