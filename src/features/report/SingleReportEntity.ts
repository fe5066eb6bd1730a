import { recordOf, textRecord } from "./reportJson";

const KEYS = [
  "orderStatus",
  "orderStatusDesc",
  "completePercent",
  "_CRID",
  "queryName",
  "reportType",
  "reportVersion",
  "orderNo",
  "reportNo",
  "reportUrl",
] as const;

/** The "SDK001" answer, the order just placed; only its success matters to the page. */
export type SingleReportEntity = Readonly<Record<(typeof KEYS)[number], string | null>>;

export const SingleReportEntity = {
  /** Reads the answer's data; a list is read from its first element. */
  fromJson(data: unknown): SingleReportEntity {
    return textRecord(recordOf(data), KEYS);
  },
};
