/*
 * Pins that the match is exact: a blank or "NULL" does not count as empty.
 */
import { expect, it } from "vitest";
import { StringUtils } from "./StringUtils";

it.each([
  ["", true],
  ["null", true],
  [null, true],
  [undefined, true],
  [" ", false],
  ["NULL", false],
  ["0", false],
])("isEmpty(%j) is %s", (text, empty) => {
  expect(StringUtils.isEmpty(text)).toBe(empty);
});
