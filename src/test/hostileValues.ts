import fc from "fast-check";

/** `depth` levels of `wrap` around `leaf`: deeper than any generator reaches by chance. */
export function nest(depth: number, leaf: unknown, wrap: (inner: unknown) => unknown): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level++) value = wrap(value);
  return value;
}

/** Texts of any code units: lone surrogates (which JSON.stringify escapes), NUL, broken escapes. */
export const hostileText = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.constantFrom(
    "\uD800",
    "a\uDFFFb",
    "\uDBFF\uDBFF",
    "%E4%B8",
    "%",
    "?&=#",
    "\u0000",
    "\u2028",
    "</script>",
  ),
);

/** Values far past what a page or a host sends: long texts, long lists, deep nesting. */
export const hugeValue = fc.oneof(
  fc.integer({ min: 20_000, max: 100_000 }).map((length) => "长".repeat(length)),
  fc.integer({ min: 5_000, max: 20_000 }).map((length) => Array.from({ length }, (_, i) => i)),
  fc.integer({ min: 500, max: 3_000 }).map((depth) => nest(depth, "x", (inner) => [inner])),
  fc.integer({ min: 500, max: 3_000 }).map((depth) => nest(depth, null, (inner) => ({ a: inner }))),
);

/** JSON values of every shape, hostile texts included. */
export const hostileJson = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ stringUnit: "binary", maxDepth: 4 }) },
  { weight: 3, arbitrary: hostileText },
  { weight: 1, arbitrary: hugeValue },
);
