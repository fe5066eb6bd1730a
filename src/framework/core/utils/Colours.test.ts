/*
 * Checks the accepted hex spellings, the opacity and the refused texts.
 */
import { expect, it } from "vitest";
import { Colours } from "./Colours";

it.each(["60B4CD", "#60B4CD", "0x60B4CD", "0xff60B4CD", "0XFF60b4cd"])(
  "reads %s as the same colour",
  (text) => {
    expect(Colours.hexStringColor(text)).toBe("rgb(96 180 205 / 1)");
  },
);

it("applies the opacity", () => {
  // 0.5 is rounded to an alpha byte of 128, and 128 / 255 is 0.502.
  expect(Colours.hexStringColor("#000000", 0.5)).toBe("rgb(0 0 0 / 0.502)");
  expect(Colours.hexStringColor("#FFFFFF", 0)).toBe("rgb(255 255 255 / 0)");
});

it.each(["", "#12345", "blue", "#GGGGGG"])("refuses %j", (text) => {
  expect(() => Colours.hexStringColor(text)).toThrow();
});
