import { recordList, strictIntOf, strictTextOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

const KEYS = ["name", "position", "enterprisename", "positiontype", "isfrname", "personamount"] as const;

/** One senior manager; every member must be a JSON text or null, else reading fails. */
export class MList {
  name: string | null = null;
  position: string | null = null;
  enterprisename: string | null = null;
  positiontype: string | null = null;
  /** Whether the person is the legal representative. */
  isfrname: string | null = null;
  personamount: string | null = null;

  static fromJson(json: JsonObject): MList {
    const item = new MList();
    for (const key of KEYS) item[key] = strictTextOf(json, key);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}

/** One page of the managers list. */
export class JorvManagerInfoModel {
  private constructor(
    readonly total: number | null,
    readonly pagesize: number | null,
    readonly list: MList[] | null,
  ) {}

  static fromJson(json: JsonObject): JorvManagerInfoModel {
    return new JorvManagerInfoModel(
      strictIntOf(json, "total"),
      strictIntOf(json, "pagesize"),
      recordList(json, "list", MList.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { total: this.total, pagesize: this.pagesize };
    if (this.list) json.list = this.list.map((item) => item.toJson());
    return json;
  }
}
