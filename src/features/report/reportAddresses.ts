import { Toast } from "#/framework/core/ui/Toast";
import { NavigatorUtils, REFUSED_LINK_TOAST } from "#/framework/routing/NavigatorUtils";
import { Log } from "#/platform/log";

/** The route of the report history, which the report page links to. */
export const REPORT_HISTORY_PATH = "/ent/reportHistory";

/**
 * Hands a report's address to the host: "noUseFlutter=true" in its query makes the web route
 * pass it on instead of showing it. An order without an address has nothing to open.
 */
export function openReportAddress(reportUrl: string | null): void {
  const url = reportUrl ?? "";
  if (url.trim() === "") {
    Log.console("report: the order has no address to open");
    Toast.show(REFUSED_LINK_TOAST);
    return;
  }
  const fragmentAt = url.includes("#") ? url.indexOf("#") : url.length;
  const address = url.slice(0, fragmentAt);
  const joint = !address.includes("?") ? "?" : address.endsWith("?") || address.endsWith("&") ? "" : "&";
  NavigatorUtils.navigatorTo(`${address}${joint}noUseFlutter=true${url.slice(fragmentAt)}`);
}
