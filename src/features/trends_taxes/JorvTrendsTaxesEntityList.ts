import { recordList, strictTextOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

const KEYS = [
  "serialno",
  "taxpayername",
  "taxamount",
  "taxauthority",
  "year",
  "reamrk",
  "collectiondate",
  "province",
  "city",
] as const;

/** One top-taxpayer entry; every member must be a JSON text or null, else reading fails. */
export class TrendsTaxesEntityList {
  serialno: string | null = null;
  taxpayername: string | null = null;
  /** The tax paid: an amount followed by a Chinese unit word. */
  taxamount: string | null = null;
  taxauthority: string | null = null;
  year: string | null = null;
  /** The remark (the key is spelled so). */
  reamrk: string | null = null;
  collectiondate: string | null = null;
  province: string | null = null;
  city: string | null = null;

  static fromJson(json: JsonObject): TrendsTaxesEntityList {
    const item = new TrendsTaxesEntityList();
    for (const key of KEYS) item[key] = strictTextOf(json, key);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}

/** One page of the top-taxpayer entries. */
export class JorvTrendsTaxesEntityList {
  private constructor(readonly list: TrendsTaxesEntityList[] | null) {}

  static fromJson(json: JsonObject): JorvTrendsTaxesEntityList {
    return new JorvTrendsTaxesEntityList(recordList(json, "list", TrendsTaxesEntityList.fromJson));
  }

  toJson(): JsonObject {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
