import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { Log } from "#/platform/log";

/**
 * Opens a link of the service configuration for the enterprise: a module route opens in place
 * with the enterprise and "needLogin" before the link's own query, anything else goes to the host.
 */
export function openConfigLink(link: string, entname: string): void {
  Log.debug(link);
  NavigatorUtils.navigatorTo(link, { param: { entname, needLogin: 1 }, isNative: true });
}
