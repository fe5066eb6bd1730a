/*
 * Checks pair by pair that a plain or tel:-prefixed number keeps its digits, signs and parentheses
 * but loses its blanks, and that other text, even one with a line break, gives null.
 */
import { expect, it } from "vitest";
import { dialableNumber } from "./dialableNumber";

it.each([
  ["0571-88886666", "0571-88886666"],
  ["tel:10086", "10086"],
  ["TEL:+86 (571) 8888 6666", "+86(571)88886666"],
  [" 400-123-4567 ", "400-123-4567"],
  ["tel:*#06#", null],
  ["*#06#", null],
  ["tel:javascript:alert(1)", null],
  ["javascript:alert(1)", null],
  ["10086;ext=1", null],
  ["10086,1", null],
  ["sms:10086", null],
  ["0571-8888\n6666", null],
  ["()-+", null],
  ["", null],
  ["暂无", null],
])("%j dials %j", (value, number) => {
  expect(dialableNumber(value)).toBe(number);
});
