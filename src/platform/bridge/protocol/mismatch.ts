/** A JSON Schema of the bridge's description, as plain JSON. */
export type JsonSchema = { readonly [keyword: string]: unknown };

/** Where a value first departs from its shape: a JSON pointer, the shape wanted there, and the value found. */
export type Mismatch = { path: string; schema: JsonSchema; value: unknown };

/** The JSON type of a value, in JSON Schema's words; "nothing" for a missing member. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

const pointer = (path: string, key: string | number) =>
  `${path}/${String(key).replaceAll("~", "~0").replaceAll("/", "~1")}`;

// A member that additionalProperties: false leaves out: only its absence matches.
const ABSENT: JsonSchema = { type: "nothing" };

function memberSchema(schema: JsonSchema, key: string): JsonSchema {
  const properties = schema.properties as Record<string, JsonSchema> | undefined;
  if (properties && Object.hasOwn(properties, key)) return properties[key] as JsonSchema;
  for (const [pattern, member] of Object.entries((schema.patternProperties as object) ?? {}))
    if (new RegExp(pattern).test(key)) return member;
  const additional = schema.additionalProperties;
  return additional === false ? ABSENT : typeof additional === "object" ? (additional as JsonSchema) : {};
}

/**
 * The first place where `value` does not have the shape `schema`, or null when it has it. Members
 * are checked in the value's own order, then the required ones that are missing. An alternative
 * (anyOf) of the value's own type that fails inside the value is reported there.
 */
export function mismatchOf(schema: JsonSchema, value: unknown, path = ""): Mismatch | null {
  const here: Mismatch = { path, schema, value };
  const { anyOf, type } = schema;
  if (Array.isArray(anyOf)) {
    let inside: Mismatch | null = null;
    for (const option of anyOf) {
      const found = mismatchOf(option, value, path);
      if (!found) return null;
      if (found.path !== path) inside ??= found;
    }
    return inside ?? here;
  }
  if (schema.const !== undefined && value !== schema.const) return here;
  if (typeof type === "string") {
    const actual = jsonTypeOf(value);
    if (type !== actual && !(type === "number" && actual === "integer")) return here;
  }
  if (typeof value === "number" && (value < (schema.minimum as number) || value > (schema.maximum as number)))
    return here;
  if (Array.isArray(value) && schema.items) {
    for (const [index, item] of value.entries()) {
      const found = mismatchOf(schema.items as JsonSchema, item, pointer(path, index));
      if (found) return found;
    }
  }
  if (type === "object" && typeof value === "object" && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      const found = mismatchOf(memberSchema(schema, key), member, pointer(path, key));
      if (found) return found;
    }
    for (const key of (schema.required as string[] | undefined) ?? [])
      if (!Object.hasOwn(value, key))
        return { path: pointer(path, key), schema: memberSchema(schema, key), value: undefined };
  }
  return null;
}

/** The member name of a pointer one level deep ("/x-key" → "x-key"). */
export function memberOf(path: string): string {
  return path.slice(1).replaceAll("~1", "/").replaceAll("~0", "~");
}
