import { strictTextOf, textOf } from "#/framework/core/json/jsonFields";
import { isJsonObject, type JsonObject } from "#/platform/json";

/** The members `keys` of `json`, each text or null, in that order (the order `toJson` writes). */
export function textRecord<K extends string>(json: JsonObject, keys: readonly K[]): Record<K, string | null> {
  const record = {} as Record<K, string | null>;
  for (const key of keys) record[key] = strictTextOf(json, key);
  return record;
}

/**
 * The text form of any JSON member: a string as it is, the digits of a number, "true" or
 * "false", and "null" for a missing member or null. Lists and maps are written as their JSON.
 */
export function textForm(value: unknown): string {
  return textOf(value) ?? "null";
}

/** The record of an answer's data: a list stands for its first element, which must be a map. */
export function recordOf(data: unknown): JsonObject {
  const record = Array.isArray(data) ? data[0] : data;
  if (!isJsonObject(record)) throw new TypeError("the report answer holds no record");
  return record;
}
