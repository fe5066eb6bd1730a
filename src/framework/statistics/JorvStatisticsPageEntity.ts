import type { ParamMap } from "#/framework/core/utils/uri";
import { isJsonObject } from "#/platform/json";

/** One page view, members in the order the backend receives them. */
export type JorvStatisticsPageEntity = {
  appStartTime: unknown;
  lastAppStartTime: unknown;
  pageType: string;
  startTime: number;
  pageName: string;
  params: ParamMap;
  prevPage: string;
  endTime?: number;
};

/** A finished record as stored and uploaded; records read back from the store are kept as they are. */
export type StoredPageRecord = Readonly<Record<string, unknown>>;

/** Records uploaded together in one request. */
export type StatisticsGroup = readonly StoredPageRecord[];

export const isStoredPageRecord: (value: unknown) => value is StoredPageRecord = isJsonObject;
