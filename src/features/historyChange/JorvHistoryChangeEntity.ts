import { recordList, textOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

const CHANGE_KEYS = ["altitem", "altbe", "altaf", "altdate", "altmain", "altamount", "altitemtype"] as const;

/** One registration change; every member is the text form of its JSON value. */
export class JorvHistoryChangeEntityList {
  altitem: string | null = null;
  /** The value before the change, an HTML fragment. */
  altbe: string | null = null;
  /** The value after the change, an HTML fragment. */
  altaf: string | null = null;
  altdate: string | null = null;
  altmain: string | null = null;
  altamount: string | null = null;
  altitemtype: string | null = null;

  // Display state, kept with the change so that a card built again (scrolled away and back)
  // shows it as it was; a refresh brings new changes, collapsed again.
  expanded = false;
  /** The height of each value area in design units; 0 shows the whole value. */
  heightLimit = 0;
  /** The taller of the two values' text, in design units, once measured. */
  contentHeight: number | null = null;

  static fromJson(json: JsonObject): JorvHistoryChangeEntityList {
    const item = new JorvHistoryChangeEntityList();
    for (const key of CHANGE_KEYS) item[key] = textOf(json[key]);
    return item;
  }

  toJson(): JsonObject {
    return Object.fromEntries(CHANGE_KEYS.map((key) => [key, this[key]]));
  }
}

/** One change category of the enterprise. */
export class JorvHistoryChangeEntityFilter {
  constructor(
    readonly altmain: string | null,
    /** How many changes it holds; not shown. */
    readonly num: string | null,
  ) {}

  static fromJson(json: JsonObject): JorvHistoryChangeEntityFilter {
    return new JorvHistoryChangeEntityFilter(textOf(json.altmain), textOf(json.num));
  }

  toJson(): JsonObject {
    return { altmain: this.altmain, num: this.num };
  }
}

/** One page of the change history, with the enterprise's change categories. */
export class JorvHistoryChangeEntity {
  private constructor(
    readonly total: string | null,
    readonly pagesize: string | null,
    readonly list: JorvHistoryChangeEntityList[] | null,
    readonly filter: JorvHistoryChangeEntityFilter[] | null,
  ) {}

  static fromJson(json: JsonObject): JorvHistoryChangeEntity {
    return new JorvHistoryChangeEntity(
      textOf(json.total),
      textOf(json.pagesize),
      recordList(json, "list", JorvHistoryChangeEntityList.fromJson),
      recordList(json, "filter", JorvHistoryChangeEntityFilter.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { total: this.total, pagesize: this.pagesize };
    if (this.list) json.list = this.list.map((item) => item.toJson());
    if (this.filter) json.filter = this.filter.map((item) => item.toJson());
    return json;
  }
}
