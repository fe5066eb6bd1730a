import { intOf, recordList, textOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

const KEYS = [
  "serialno",
  "taxpayername",
  "identification",
  "cardnum",
  "operationsaddress",
  "legalrepresent",
  "writ",
  "year",
  "illegalmeans",
  "taxtype",
  "correctdate",
  "remark",
  "taxauthority",
  "publishdate",
  "province",
  "city",
  "collectiondate",
] as const;

/** One order to put a tax matter right; every member is the text form of its JSON value. */
export class JorvRiskCorrectionEntityList {
  serialno: string | null = null;
  taxpayername: string | null = null;
  identification: string | null = null;
  cardnum: string | null = null;
  operationsaddress: string | null = null;
  legalrepresent: string | null = null;
  /** The number of the order. */
  writ: string | null = null;
  year: string | null = null;
  illegalmeans: string | null = null;
  /** The taxes not declared. */
  taxtype: string | null = null;
  /** The deadline. */
  correctdate: string | null = null;
  remark: string | null = null;
  taxauthority: string | null = null;
  publishdate: string | null = null;
  province: string | null = null;
  city: string | null = null;
  collectiondate: string | null = null;

  static fromJson(json: JsonObject): JorvRiskCorrectionEntityList {
    const item = new JorvRiskCorrectionEntityList();
    for (const key of KEYS) item[key] = textOf(json[key]);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}

/** The answer: the orders of "list", or, without that key, the `data` object itself as the one order. */
export class JorvRiskCorrectionEntityModel {
  private constructor(
    readonly list: JorvRiskCorrectionEntityList[],
    readonly isend: number | null,
    readonly pagesize: number | null,
  ) {}

  static fromJson(json: JsonObject): JorvRiskCorrectionEntityModel {
    const list = recordList(json, "list", JorvRiskCorrectionEntityList.fromJson) ?? [
      JorvRiskCorrectionEntityList.fromJson(json),
    ];
    return new JorvRiskCorrectionEntityModel(list, intOf(json.isend), intOf(json.pagesize));
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((item) => item.toJson()),
      isend: this.isend,
      pagesize: this.pagesize,
    };
  }
}
