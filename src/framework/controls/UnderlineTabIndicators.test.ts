/*
 * Follows one tab rectangle through the three steps of the indicator: its rectangle, the stroke
 * line and the CSS box.
 */
import { describe, expect, it } from "vitest";
import { UnderlineTabIndicators } from "./UnderlineTabIndicators";

const blue = { color: "#1878eb", width: 2 };
const tab = (left: number, width: number) => ({ left, top: 0, right: left + width, bottom: 40 });

describe("UnderlineTabIndicators", () => {
  // For the 80-wide tab the margin is (80 - 20) / 2 = 30 on each side, giving 130 to 150; for 12
  // it would be -4 and is held at 0. The bottom is 40 + 10.
  it.each([
    { name: "a wide tab", tab: tab(100, 80), rect: { left: 130, right: 150 } },
    { name: "a tab of exactly 20", tab: tab(10, 20), rect: { left: 10, right: 30 } },
    { name: "a tab narrower than 20", tab: tab(10, 12), rect: { left: 10, right: 22 } },
  ])("centres a 20-wide underline on $name, at most as wide as the tab", ({ tab: rect, rect: expected }) => {
    expect(new UnderlineTabIndicators(blue).indicatorRect(rect)).toEqual({ ...expected, top: 0, bottom: 50 });
  });

  it("measures from the tab deflated by the insets", () => {
    const indicator = new UnderlineTabIndicators(blue, { left: 10, top: 4, right: 30, bottom: 6 });
    // The insets leave 10 to 70, so the margin is 20; the bottom is 40 - 6 + 10.
    expect(indicator.indicatorRect(tab(0, 100))).toEqual({ left: 30, top: 4, right: 50, bottom: 44 });
  });

  it("strokes 4 wide along the bottom edge shrunk by half the border", () => {
    const indicator = new UnderlineTabIndicators(blue);
    expect(indicator.underline(tab(100, 80))).toEqual({
      x1: 131,
      x2: 149,
      y: 49,
      strokeWidth: 4,
      color: "#1878eb",
    });
    // The round ends reach 2 beyond the line: 131 - 2 = 129, and 18 + 4 = 22 wide.
    expect(indicator.style(tab(100, 80))).toMatchObject({
      left: 129,
      top: 47,
      width: 22,
      height: 4,
      borderRadius: 2,
    });
  });
});
