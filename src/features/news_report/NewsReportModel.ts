/*
 * Reads the news answer into typed items and writes it back as JSON, with the list model
 * delegating to its items both ways.
 */
import { recordList, strictTextOf } from "#/framework/core/json/jsonFields";
import type { JsonObject } from "#/platform/json";

/** One news item: its text. */
export class MList {
  constructor(readonly content: string | null) {}

  static fromJson(json: JsonObject): MList {
    return new MList(strictTextOf(json, "content"));
  }

  toJson(): JsonObject {
    return { content: this.content };
  }
}

/** The news of an enterprise. */
export class NewsReportModel {
  private constructor(readonly list: MList[] | null) {}

  static fromJson(json: JsonObject): NewsReportModel {
    return new NewsReportModel(recordList(json, "list", MList.fromJson));
  }

  /**
   * A null list is left out, giving {}, while an empty one is kept as { list: [] }.
   */
  toJson(): JsonObject {
    return this.list ? { list: this.list.map((item) => item.toJson()) } : {};
  }
}
