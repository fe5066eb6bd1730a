/** A JSON Schema of the bridge's description, as plain JSON. */
export type JsonSchema = { readonly [keyword: string]: unknown };

/** Where a value first departs from its shape: a JSON pointer, what the shape wants there, and what was found. */
export type Mismatch = { path: string; expected: string; found: string };

/**
 * The keywords this checker reads; every other keyword of the description must be an annotation
 * (a unit test holds the description to that).
 */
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

/** The JSON type of a value, in JSON Schema's words; "nothing" for a missing member. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

function hasType(type: string, value: unknown): boolean {
  const actual = jsonTypeOf(value);
  return type === actual || (type === "number" && actual === "integer" && Number.isFinite(value));
}

/** What a shape wants, in a few words: a type, a literal, or the alternatives. */
export function expectedOf(schema: JsonSchema): string {
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as JsonSchema[]).map(expectedOf).join(" or ");
  return typeof schema.type === "string" ? schema.type : "anything";
}

const pointer = (path: string, key: string | number) =>
  `${path}/${String(key).replaceAll("~", "~0").replaceAll("/", "~1")}`;

function memberSchema(schema: JsonSchema, key: string): JsonSchema | false {
  const properties = schema.properties as Record<string, JsonSchema> | undefined;
  if (properties && Object.hasOwn(properties, key)) return properties[key] as JsonSchema;
  const patterns = schema.patternProperties as Record<string, JsonSchema> | undefined;
  for (const [pattern, member] of Object.entries(patterns ?? {}))
    if (new RegExp(pattern).test(key)) return member;
  const additional = schema.additionalProperties;
  if (additional === false) return false;
  return typeof additional === "object" && additional !== null ? (additional as JsonSchema) : {};
}

/**
 * The first place where `value` does not have the shape `schema`, or null when it has it. Members
 * are checked in the value's own order, then the required ones that are missing.
 */
export function mismatchOf(schema: JsonSchema, value: unknown, path = ""): Mismatch | null {
  const here = (expected: string): Mismatch => ({ path, expected, found: jsonTypeOf(value) });
  if (Array.isArray(schema.anyOf)) {
    const options = schema.anyOf as JsonSchema[];
    let deepest: Mismatch | null = null;
    for (const option of options) {
      const found = mismatchOf(option, value, path);
      if (!found) return null;
      // An alternative of the value's own type tells more than "one of these types".
      if (found.path !== path && !deepest) deepest = found;
    }
    return deepest ?? here(expectedOf(schema));
  }
  if (schema.const !== undefined && value !== schema.const) return here(expectedOf(schema));
  const type = schema.type;
  if (typeof type === "string" && !hasType(type, value)) return here(type);
  if (typeof value === "number") {
    if (typeof schema.minimum === "number" && value < schema.minimum)
      return here(`${type} ≥ ${schema.minimum}`);
    if (typeof schema.maximum === "number" && value > schema.maximum)
      return here(`${type} ≤ ${schema.maximum}`);
  }
  if (Array.isArray(value) && schema.items) {
    for (const [index, item] of value.entries()) {
      const found = mismatchOf(schema.items as JsonSchema, item, pointer(path, index));
      if (found) return found;
    }
  }
  if (type === "object" && typeof value === "object" && value !== null && !Array.isArray(value)) {
    for (const [key, member] of Object.entries(value)) {
      const shape = memberSchema(schema, key);
      if (shape === false)
        return { path: pointer(path, key), expected: "nothing", found: jsonTypeOf(member) };
      const found = mismatchOf(shape, member, pointer(path, key));
      if (found) return found;
    }
    for (const key of (schema.required as string[] | undefined) ?? []) {
      if (!Object.hasOwn(value, key)) {
        return {
          path: pointer(path, key),
          expected: expectedOf(memberSchema(schema, key) || {}),
          found: "nothing",
        };
      }
    }
  }
  return null;
}

/** One line for a log or a report: "/roles/0: expected string, found integer". */
export function describeMismatch(mismatch: Mismatch): string {
  return `${mismatch.path || "the value"}: expected ${mismatch.expected}, found ${mismatch.found}`;
}

/** The member name of a pointer one level deep ("/x-key" → "x-key"). */
export function memberOf(path: string): string {
  return path.slice(1).replaceAll("~1", "/").replaceAll("~0", "~");
}
