import { isJsonObject, type JsonObject } from "#/platform/json";
import { textOf } from "./jsonFields";

/** A record class made by `jsonRecord`: created empty, filled from a JSON object. */
export type RecordType<T extends JsonRecord = JsonRecord> = {
  new (): T;
  fromJson(json: JsonObject): unknown;
};

export type JsonRecord = { toJson(): JsonObject };

type Field =
  | { readonly kind: "text" }
  | { readonly kind: "integer" }
  | { readonly kind: "boolean" }
  | { readonly kind: "record"; readonly type: RecordType }
  | { readonly kind: "list"; readonly type: RecordType };

/** The keys of a record, in the order `toJson` writes them, each with its kind. */
export type RecordSchema = Readonly<Record<string, Field>>;

type FieldValue<F> = F extends { kind: "text" }
  ? string | null
  : F extends { kind: "integer" }
    ? number | null
    : F extends { kind: "boolean" }
      ? boolean | null
      : F extends { kind: "record"; type: RecordType<infer T> }
        ? T | null
        : F extends { kind: "list"; type: RecordType<infer T> }
          ? T[] | null
          : never;

export type RecordFields<S extends RecordSchema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

/** The five kinds of field a record can have. */
export const field = {
  text: { kind: "text" },
  integer: { kind: "integer" },
  boolean: { kind: "boolean" },
  record: <T extends JsonRecord>(type: RecordType<T>) => ({ kind: "record", type }) as const,
  list: <T extends JsonRecord>(type: RecordType<T>) => ({ kind: "list", type }) as const,
} as const;

/** A value that a record cannot be built from; the whole record is refused. */
export class JsonRecordError extends TypeError {
  override name = "JsonRecordError";
}

const INTEGER = /^[+-]?\d+$/;

function integerOf(value: unknown): number | null {
  const text = textOf(value);
  if (text === null || !INTEGER.test(text)) return null;
  const integer = Number.parseInt(text, 10);
  return Number.isSafeInteger(integer) ? integer : null;
}

function read(key: string, kind: Field, value: unknown): unknown {
  switch (kind.kind) {
    case "text":
      return textOf(value);
    case "integer":
      return integerOf(value);
    case "boolean":
      if (value === null || value === undefined || typeof value === "boolean") return value ?? null;
      throw new JsonRecordError(`"${key}" is not a boolean`);
    case "record":
      return isJsonObject(value) ? kind.type.fromJson(value) : null;
    case "list":
      if (!Array.isArray(value)) return null;
      return value.map((element) => {
        if (!isJsonObject(element)) throw new JsonRecordError(`an element of "${key}" is not an object`);
        return kind.type.fromJson(element);
      });
  }
}

function write(kind: Field, value: unknown): unknown {
  if (kind.kind === "record") return (value as JsonRecord).toJson();
  if (kind.kind === "list") return (value as JsonRecord[]).map((element) => element.toJson());
  return value;
}

type RecordBase<S extends RecordSchema> = {
  new (): RecordFields<S> & JsonRecord;
  readonly schema: S;
  /**
   * Builds a record from a JSON object by the rules of its fields' kinds. A boolean field holding
   * anything but a boolean, or a list element that is not an object, throws `JsonRecordError`.
   */
  fromJson<T>(this: new () => T, json: JsonObject): T;
};

/**
 * The base class of a record with one nullable field per key of `schema`, in the schema's order.
 * `toJson` writes every text, integer and boolean field (null included) and a nested record or
 * list only when it is present.
 */
export function jsonRecord<const S extends RecordSchema>(schema: S): RecordBase<S> {
  const entries = Object.entries(schema);
  class Base {
    static readonly schema = schema;

    constructor() {
      for (const [key] of entries) (this as Record<string, unknown>)[key] = null;
    }

    static fromJson(json: JsonObject): Base {
      const made = new this() as unknown as Record<string, unknown>;
      for (const [key, kind] of entries) made[key] = read(key, kind, json[key]);
      return made as unknown as Base;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (const [key, kind] of entries) {
        const value = self[key] ?? null;
        if (value === null && (kind.kind === "record" || kind.kind === "list")) continue;
        json[key] = value === null ? null : write(kind, value);
      }
      return json;
    }
  }
  return Base as unknown as RecordBase<S>;
}
