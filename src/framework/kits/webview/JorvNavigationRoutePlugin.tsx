import { Toast } from "#/framework/core/ui/Toast";
import { pathPart } from "#/framework/core/utils/uri";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { Routes } from "#/framework/routing/Routes";
import { Log } from "#/platform/log";
import { type Orientation, PlatformServices } from "#/platform/services/PlatformServices";
import styles from "./JorvNavigationRoutePlugin.module.css";
import type { BridgeResult, JSModel, JsSDKContext, MethodTable } from "./JSModel";
import { forwardToHost, JsParams } from "./JSModel";
import type { WebViewController } from "./WebFrameController";

const SCHEME_OR_AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*:|\/\/)/;

/**
 * A route read as a URI: its path, and the module route to open for it (the path and query of a
 * full address). An absolute address that cannot be parsed fails.
 */
function readRoute(route: string): { path: string; target: string } {
  if (!SCHEME_OR_AUTHORITY.test(route)) return { path: pathPart(route), target: route };
  const url = new URL(route, "http://route.invalid");
  return { path: url.pathname, target: url.pathname + url.search };
}

/** The shortest text that reads back as the same number, with ".0" for whole numbers. */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The "navigation." methods of the script bridge: toolbar, orientation, closing and opening pages. */
export const JorvNavigationRoutePlugin = {
  navigationFunctions(
    context: JsSDKContext,
    controller: WebViewController | null,
    model: JSModel,
  ): MethodTable {
    return {
      "navigation.toast": () => JorvNavigationRoutePlugin.toast(model),
      "navigation.checkGoBack": () => {
        if (!controller) return null;
        return controller.callFunction("window.callJS.goBack", []).then(
          (answer) => {
            Log.console(`checkgo:${answer}`);
            return answer === "1" ? "can go back" : "cannot go back";
          },
          (error: unknown) => {
            Log.console("checkgo failed", String(error));
            throw error;
          },
        );
      },
      "navigation.routerToNativePage": () => JorvNavigationRoutePlugin.routerToNativePage(context, model),
      "navigation.setToolbarRightItem": () =>
        JorvNavigationRoutePlugin.setToolbarRightItem(context, controller, model),
      "navigation.setNavigationTitle": () => JorvNavigationRoutePlugin.setNavigationTitle(context, model),
      "navigation.enableZoom": () => "success",
      "navigation.setToolbarHidden": () => JorvNavigationRoutePlugin.setToolbarHidden(context, model),
      "navigation.enableLandscape": () => JorvNavigationRoutePlugin.enableLandscape(model),
      "navigation.enableWebBack": () => JorvNavigationRoutePlugin.enableWebBack(context, model),
      "navigation.closePage": () => JorvNavigationRoutePlugin.closePage(),
      "navigation.getToolbarHeight": () => JorvNavigationRoutePlugin.getToolbarHeight(),
      "navigation.showImages": () => JorvNavigationRoutePlugin.showImages(context, model),
      "navigation.sharedImage": () => JorvNavigationRoutePlugin.sharedImage(context, model),
    };
  },

  toast(model: JSModel): string {
    Toast.show(JsParams.text(model, "message", ""));
    return "success";
  },

  /**
   * Opens a route the module has registered inside the module; any other route is the host's.
   * A route of a scheme the module does not hand on fails, as `navigatorTo` refuses it.
   */
  routerToNativePage({ entrance }: JsSDKContext, model: JSModel): BridgeResult | Promise<BridgeResult> {
    const route = JsParams.text(model, "route", "");
    if (!NavigatorUtils.accepts(route)) throw new Error("the route's scheme is not one the module opens");
    const { path, target } = readRoute(route);
    if (!Routes.routePaths.includes(path)) {
      return forwardToHost(entrance, "routerToNativePage", model.params);
    }
    void NavigatorUtils.push(target);
    return {};
  },

  setToolbarRightItem(
    { header }: JsSDKContext,
    controller: WebViewController | null,
    model: JSModel,
  ): string {
    const text = JsParams.text(model, "text", "");
    const onPress = () => {
      controller?.callFunction("window.callJS.rightAction", ["ddafasfddd"]).then(
        (answer) => Log.console(`checkgo:${answer}`),
        (error: unknown) => Log.console("rightAction failed", String(error)),
      );
    };
    header.setRightItem(
      <button type="button" className={styles.rightItem} onClick={onPress}>
        {text}
      </button>,
    );
    return "success";
  },

  setNavigationTitle({ header }: JsSDKContext, model: JSModel): string {
    header.setTitle(JsParams.text(model, "title", ""));
    return "success";
  },

  setToolbarHidden({ header }: JsSDKContext, model: JSModel): string {
    header.setNavigationIsHidden(JsParams.flag(model, "isHidden", false));
    return "success";
  },

  enableLandscape(model: JSModel): string {
    const direction = JsParams.text(model, "direction", "portraitUp");
    JorvNavigationRoutePlugin._setDeviceOrientation(direction === "right" ? "landscapeRight" : "portraitUp");
    return "success";
  },

  /** Locks the screen to exactly one orientation. */
  _setDeviceOrientation(orientation: Orientation): void {
    PlatformServices.setPreferredOrientations([orientation]).catch(() => undefined);
  },

  enableWebBack({ header }: JsSDKContext, model: JSModel): string {
    header.setIsEnableGoback(JsParams.flag(model, "isEnable", true));
    return "success";
  },

  /** Closes the web page without its back handling. */
  closePage(): string {
    NavigatorUtils.goBack();
    return "success";
  },

  /** The status bar plus the 44 of the toolbar's row, for pages that draw their own header. */
  getToolbarHeight(): string {
    return doubleText(JorvNavigationRoutePlugin.statusBarHeight() + 44);
  },

  /** The top safe-area inset of the screen, in CSS pixels. */
  statusBarHeight(): number {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
    document.body.append(probe);
    const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
    probe.remove();
    return Number.isFinite(inset) ? inset : 0;
  },

  showImages({ entrance }: JsSDKContext, model: JSModel) {
    return forwardToHost(entrance, "showImages", model.params);
  },

  sharedImage({ entrance }: JsSDKContext, model: JSModel) {
    return forwardToHost(entrance, "sharedImage", model.params);
  },
};
