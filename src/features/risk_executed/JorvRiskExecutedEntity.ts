/*
 * Turns one page of the enforcement answer into typed cases and back into JSON. The page reads its
 * end flag once and copies it into each case, because the view model's load-more step receives
 * only the cases and must still learn whether more follow.
 */
import { intOf, textOf } from "#/framework/core/json/jsonFields";
import { isJsonObject, type JsonObject } from "#/platform/json";

/** One enforcement case; each case carries its page's end flag for the load-more step. */
export class JorvRiskExecutedEntityList {
  serialno: string | null = null;
  casecode: string | null = null;
  casecreatetime: string | null = null;
  /**
   * Kept as text like the other values: a JSON number 12.5 is held as "12.5", so convert it before
   * calculating.
   */
  execmoney: string | null = null;
  execcourtname: string | null = null;
  execstate: string | null = null;
  pname: string | null = null;
  performance: string | null = null;
  title: string | null = null;
  /** The "isend" of the page this case came with; not written back. */
  isend: number | null = null;

  /**
   * Leaves "isend" null, since the flag belongs to the page; "JorvRiskExecutedEntity.fromJson"
   * sets it afterwards.
   */
  static fromJson(json: JsonObject): JorvRiskExecutedEntityList {
    const item = new JorvRiskExecutedEntityList();
    item.serialno = textOf(json.serialno);
    item.casecode = textOf(json.casecode);
    item.casecreatetime = textOf(json.casecreatetime);
    item.execmoney = textOf(json.execmoney);
    item.execcourtname = textOf(json.execcourtname);
    item.execstate = textOf(json.execstate);
    item.pname = textOf(json.pname);
    item.performance = textOf(json.performance);
    item.title = textOf(json.title);
    return item;
  }

  toJson(): JsonObject {
    return {
      serialno: this.serialno,
      casecode: this.casecode,
      casecreatetime: this.casecreatetime,
      execmoney: this.execmoney,
      execcourtname: this.execcourtname,
      execstate: this.execstate,
      pname: this.pname,
      performance: this.performance,
      title: this.title,
    };
  }
}

/** One page of the enforcement list. */
export class JorvRiskExecutedEntity {
  private constructor(
    readonly list: JorvRiskExecutedEntityList[] | null,
    readonly isend: number | null,
    readonly pagesize: number | null,
  ) {}

  static fromJson(json: JsonObject): JorvRiskExecutedEntity {
    const isend = intOf(json.isend);
    // A missing "list", or one that is not an array, gives null, which stays distinct from an
    // empty page.
    const list = Array.isArray(json.list)
      ? json.list.map((item) => {
          // An element that is not an object becomes a case with null values instead of being
          // dropped, so the list keeps the length the server sent.
          const entry = JorvRiskExecutedEntityList.fromJson(isJsonObject(item) ? item : {});
          entry.isend = isend;
          return entry;
        })
      : null;
    return new JorvRiskExecutedEntity(list, isend, intOf(json.pagesize));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A null list leaves its key out, whereas the other two are written even when null: a page
    // read from {} gives "isend" and "pagesize", both null.
    if (this.list) json.list = this.list.map((item) => item.toJson());
    json.isend = this.isend;
    json.pagesize = this.pagesize;
    return json;
  }
}
