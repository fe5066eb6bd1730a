import { isJsonObject, type JsonObject } from "#/platform/json";

/** A record's JSON that does not have the shape the record needs; the page shows its error view. */
export class JsonShapeError extends TypeError {}

/** The text form of a JSON value: numbers as their decimal text; absent or null stays null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}

/** A member that must be a JSON text or null. */
export function strictTextOf(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined || typeof value === "string") return value ?? null;
  throw new JsonShapeError(`"${key}" is not text`);
}

/** A JSON number as an integer; anything else is null. */
export function intOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A member that must be a JSON integer or null. */
export function strictIntOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonShapeError(`"${key}" is not an integer`);
}

/** The envelope's `data` as the object a page record is read from. */
export function dataObject(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  throw new JsonShapeError("data is not an object");
}

/**
 * The records of an array member: null when the key is absent or null; a member that is not
 * an array, or an element that is not an object, fails the whole reading.
 */
export function recordList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new JsonShapeError(`an element of "${key}" is not an object`);
    return read(element);
  });
}
