/*
 * Pins down the arithmetic that decides whether a row of tips needs folding, and the colours a tip
 * takes from its tone. Text measures are replaced by simple functions, so the expected widths can
 * be worked out by hand and need no canvas.
 */
import { describe, expect, it } from "vitest";
import { getOneTipWidth, type TextMeasure, tipsWiderThan } from "./JorvTipLabel";
import { JorvTipLabelItem } from "./JorvTipLabelItem";

/** Each character is `each` wide. */
const perCharacter =
  (each: number): TextMeasure =>
  (text) =>
    text.length * each;

/**
 * Options left out keep the item's defaults, 5 for gap and spacing, while an explicit null counts
 * as 0 in the width.
 */
const tip = (text: string, options: Partial<ConstructorParameters<typeof JorvTipLabelItem>[0]> = {}) =>
  new JorvTipLabelItem({ text, emotion: "", showArrow: false, onTap: null, ...options });

describe("tip widths", () => {
  // The sums follow the row from left to right: gap, icon 14, gap, text, gap, then arrow 7 and its
  // gap if shown, and the spacing last. Two characters at 10 make 20, so the plain tip is 54.
  it.each([
    ["a plain tip", tip("高新"), 5 + 14 + 5 + 20 + 5 + 5],
    ["a tip with the arrow", tip("已上市", { showArrow: true }), 5 + 14 + 5 + 30 + 5 + 7 + 5 + 5],
    ["a tip without gaps or spacing", tip("高新", { innerGap: null, spacing: null }), 14 + 20],
  ])("measures %s", (_, item, width) => {
    expect(getOneTipWidth(item, perCharacter(10))).toBe(width);
  });

  it("raises the text's width to the next whole number, and measures at the tip's font size", () => {
    const sizes: number[] = [];
    const measure: TextMeasure = (_, fontSize) => {
      sizes.push(fontSize);
      return 20.01;
    };
    // 34 is the icon's 14, three gaps of 5 and the spacing of 5; the text's 20.01 counts as 21.
    expect(getOneTipWidth(tip("高新"), measure)).toBe(34 + 21);
    expect(sizes).toEqual([10]);
  });

  it("sums the tips; 270 is the most that needs no fold and 270.5 is more", () => {
    // 236 + 34 = 270 exactly; a raw text width of 235.5 rounds up to the same.
    expect(tipsWiderThan([tip("x")], 270, () => 236)).toBe(false);
    expect(tipsWiderThan([tip("x")], 270, () => 235.5)).toBe(false);
    // Only the text is rounded up, not the spacing: 15 + 14 + 236 + 5.5 = 270.5.
    expect(tipsWiderThan([tip("x", { spacing: 5.5 })], 270, () => 236)).toBe(true);
    // These take 54 and 76, 130 together; the comparison is strict, so a limit of 130 still fits
    // and 129 does not.
    const pair = [tip("ab"), tip("cde", { showArrow: true })];
    expect(tipsWiderThan(pair, 54 + 76 - 1, perCharacter(10))).toBe(true);
    expect(tipsWiderThan(pair, 54 + 76, perCharacter(10))).toBe(false);
    expect(tipsWiderThan([], 0, perCharacter(10))).toBe(false);
  });

  it("measures no tip after the first that passes the width", () => {
    const measured: string[] = [];
    const measure: TextMeasure = (text) => {
      measured.push(text);
      return 100;
    };
    // 134 each: two take 268, the third passes 270.
    expect(tipsWiderThan([tip("a"), tip("b"), tip("c"), tip("d")], 270, measure)).toBe(true);
    // "d" is missing because the sum has already reached 402 at "c" and the loop returns there.
    expect(measured).toEqual(["a", "b", "c"]);
  });

  // The last two rows, an unlisted tone and an empty one, both fall back to the grey pair.
  it.each([
    ["正面", "rgb(232 243 255 / 1)", "var(--jorv-blue)"],
    ["中性", "rgb(251 243 214 / 1)", "var(--jorv-ochre)"],
    ["负面", "rgb(255 233 231 / 1)", "var(--jorv-red)"],
    ["其他", "rgb(249 250 252 / 1)", "var(--jorv-grey)"],
    ["", "rgb(249 250 252 / 1)", "var(--jorv-grey)"],
  ])("colours a %s tip", (emotion, background, text) => {
    // The background is stored as an alpha-first number: 0xffe8f3ff has alpha ff, which is 1, and
    // e8, f3, ff, which are 232, 243, 255.
    const item = tip("t", { emotion });
    expect([item.backgroundColor, item.textColor]).toEqual([background, text]);
  });
});
