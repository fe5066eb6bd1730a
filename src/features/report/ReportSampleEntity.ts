import { strictTextOf } from "#/framework/core/json/jsonFields";
import { Log } from "#/platform/log";
import { recordOf } from "./reportJson";

/** The "SDK004" answer: the address of the edition's sample report. */
export type ReportSampleEntity = Readonly<{ reportUrl: string | null }>;

export const ReportSampleEntity = {
  /** Reads the answer's data; a list is read from its first element. */
  fromJson(data: unknown): ReportSampleEntity {
    const reportUrl = strictTextOf(recordOf(data), "reportUrl");
    Log.console(`url is ${reportUrl}`);
    return { reportUrl };
  },
};
