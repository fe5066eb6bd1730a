import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";

/** The route of the report history, which the report page links to. */
export const REPORT_HISTORY_PATH = "/ent/reportHistory";

/** Hands a report's address to the host: the suffix makes the web route pass it on instead of showing it. */
export function openReportAddress(reportUrl: string | null): void {
  NavigatorUtils.navigatorTo(`${reportUrl ?? ""}&noUseFlutter=true`);
}
