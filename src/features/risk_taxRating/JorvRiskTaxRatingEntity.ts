/*
 * Converts a page of rating JSON to typed objects and back. The page's fromJson hands each element
 * of "list" to the item's fromJson, which copies the members named in KEYS as text; toJson walks
 * the same KEYS, so reading and writing cover the same members. The page itself adds the two
 * counts, total and pagesize.
 */
import { intOf, recordList, textOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

/**
 * Adding a member takes both a field on the class and an entry here; with the field alone it would
 * stay null and never be written. The order here is the key order of toJson, and "as const" keeps
 * the names as literal types so they can index the class.
 */
const KEYS = [
  "serialno",
  "assessgrade",
  "assessdate",
  "state",
  "taxauthority",
  "reamrk",
  "collectiondate",
  "taxpayername",
  "province",
  "city",
  "year",
  "identification",
  "regedittype",
  "address",
  "legalrepresent",
] as const;

/** One tax credit rating; every member is the text form of its JSON value. */
export class JorvRiskTaxRatingEntityList {
  serialno: string | null = null;
  assessgrade: string | null = null;
  assessdate: string | null = null;
  state: string | null = null;
  taxauthority: string | null = null;
  /** The remark (the key is spelled so). */
  reamrk: string | null = null;
  collectiondate: string | null = null;
  taxpayername: string | null = null;
  province: string | null = null;
  city: string | null = null;
  year: string | null = null;
  identification: string | null = null;
  regedittype: string | null = null;
  address: string | null = null;
  legalrepresent: string | null = null;

  static fromJson(json: JsonObject): JorvRiskTaxRatingEntityList {
    const item = new JorvRiskTaxRatingEntityList();
    // Members outside KEYS are ignored. A number becomes text, so year 2020 is held as "2020",
    // while null and "" stay distinct.
    for (const key of KEYS) item[key] = textOf(json[key]);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}

/** One page of the tax credit ratings. */
export class JorvRiskTaxRatingEntity {
  private constructor(
    readonly list: JorvRiskTaxRatingEntityList[] | null,
    readonly total: number | null,
    readonly pagesize: number | null,
  ) {}

  static fromJson(json: JsonObject): JorvRiskTaxRatingEntity {
    return new JorvRiskTaxRatingEntity(
      recordList(json, "list", JorvRiskTaxRatingEntityList.fromJson),
      intOf(json.total),
      intOf(json.pagesize),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null list leaves the key out, while an empty one is written as []. The counts are written
    // even when null.
    if (this.list) json.list = this.list.map((item) => item.toJson());
    json.total = this.total;
    json.pagesize = this.pagesize;
    return json;
  }
}
