import { expect, it } from "vitest";
import { cleanComment } from "./cleanComment";

it.each([
  ["a\\tb", "a\tb"],
  ["a\\nb\\rc", "a\nb\rc"],
  ["\\sh", "sh"],
  ["\\x \\d \\\\", "\\x \\d \\\\"],
  // a doubled backslash is not an escape of its own: the second one pairs with the letter
  ["\\\\t", "\\\t"],
  ["\\\\sn", "\\sn"],
  ["\\ss\\n", "ss\n"],
  ["", ""],
])("cleans %j into %j", (comment, expected) => {
  expect(cleanComment(comment)).toBe(expected);
});
