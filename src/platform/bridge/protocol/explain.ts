// Mismatches in words, for the development host, the conformance page and tests; the module's own
// checks need only where a mismatch is.
import { type JsonSchema, jsonTypeOf, type Mismatch } from "./mismatch";

/** The keywords the checker reads; every other keyword of the description must be an annotation. */
export const CHECKED_KEYWORDS = [
  "type",
  "const",
  "anyOf",
  "properties",
  "required",
  "additionalProperties",
  "patternProperties",
  "items",
  "minimum",
  "maximum",
] as const;

/** What a shape wants, in a few words: a type, a literal, the alternatives, or a bound. */
export function expectedOf(schema: JsonSchema): string {
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as JsonSchema[]).map(expectedOf).join(" or ");
  const type = typeof schema.type === "string" ? schema.type : "anything";
  const bounds = [
    typeof schema.minimum === "number" ? `≥ ${schema.minimum}` : "",
    typeof schema.maximum === "number" ? `≤ ${schema.maximum}` : "",
  ].filter(Boolean);
  return bounds.length > 0 ? `${type} ${bounds.join(" and ")}` : type;
}

export type ExplainedMismatch = { path: string; expected: string; found: string };

export function explain(mismatch: Mismatch): ExplainedMismatch {
  return { path: mismatch.path, expected: expectedOf(mismatch.schema), found: jsonTypeOf(mismatch.value) };
}

/** One line: "/roles/0: expected string, found integer". */
export function describeMismatch(mismatch: Mismatch): string {
  const { path, expected, found } = explain(mismatch);
  return `${path || "the value"}: expected ${expected}, found ${found}`;
}
