import { isJsonObject } from "#/platform/json";
import { textRecord } from "./reportJson";

const KEYS = [
  "reportVersion",
  "correctName",
  "orderNo",
  "orderStatusDesc",
  "orderStatus",
  "completeTime",
  "certId",
  "reportUrl",
  "reportType",
  "makeTime",
  "CRID",
  "completePercent",
  "queryName",
  "applyTime",
  "reportNo",
] as const;

/** One order of the "SDK002" list; "888" and "889" in `orderStatus` mean the report is ready. */
export type ReportListEntity = Readonly<Record<(typeof KEYS)[number], string | null>>;

export const ReportListEntity = {
  /** Reads the list answer's data, which must be a list of maps. */
  listFromJson(data: unknown): ReportListEntity[] {
    if (!Array.isArray(data)) throw new TypeError("the report list is not a list");
    return data.map((item) => {
      if (!isJsonObject(item)) throw new TypeError("a report order is not a map");
      return textRecord(item, KEYS);
    });
  },

  /** Whether the order's report can be opened. */
  isReady(entity: ReportListEntity): boolean {
    return entity.orderStatus === "888" || entity.orderStatus === "889";
  },
};
