/*
 * Runs the same five texts through the filter of each keyboard type, then checks that mixed text
 * keeps its order.
 */
import { describe, expect, it } from "vitest";
import { inputFilter } from "./inputFilter";
import { TextInputType } from "./TextInputType";

describe("inputFilter", () => {
  // Typed: Chinese, digits, Latin letters, then the edges of the ideograph range and signs.
  const typed = ["中文", "138", "Tester", "一龥龦〇", "-+. "];
  // Results line up with the typed texts by position. In the fourth, 一 (U+4E00) and 龥 (U+9FA5) are
  // the ends of the removed range and go, while 龦 (U+9FA6) and 〇 (U+3007) lie outside it and stay.
  it.each([
    ["text", TextInputType.text, ["", "138", "Tester", "龦〇", "-+. "]],
    ["visible password", TextInputType.visiblePassword, ["", "138", "Tester", "龦〇", "-+. "]],
    [
      "signed number",
      TextInputType.numberWithOptions({ signed: true }),
      ["", "138", "Tester", "龦〇", "-+. "],
    ],
    [
      "decimal number",
      TextInputType.numberWithOptions({ decimal: true }),
      ["", "138", "Tester", "龦〇", "-+. "],
    ],
    ["number", TextInputType.number, ["", "138", "", "", ""]],
    ["telephone", TextInputType.phone, ["", "138", "", "", ""]],
  ])("a %s keyboard", (_name, type, kept) => {
    const filter = inputFilter(type);
    expect(typed.map(filter)).toEqual(kept);
  });

  it("keeps the allowed characters of mixed text in order", () => {
    expect(inputFilter(TextInputType.text)("a中1b文2")).toBe("a1b2");
    expect(inputFilter(TextInputType.phone)("tel:138 中 0000")).toBe("1380000");
  });
});
