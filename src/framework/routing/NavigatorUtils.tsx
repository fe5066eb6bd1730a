import type { ReactNode } from "react";
import { Toast } from "#/framework/core/ui/Toast";
import { unfocus } from "#/framework/core/utils/unfocus";
import { encodeQueryComponent, linkScheme, tryEncodeFullUri } from "#/framework/core/utils/uri";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import type { Navigator } from "#/framework/navigation/Navigator";
import { Log } from "#/platform/log";
import { settings } from "#/platform/settings";
import { PreparedPage } from "./PreparedPage";
import { Routes } from "./Routes";

export type LinkParams = Record<string, unknown>;

/** "zanto://" + the application's link host + "/": the prefix of links the host opens. */
export function appLinkPrefix(): string {
  return `zanto://${settings.appLinkHost}/`;
}

/** Schemes of links the module hands on: web addresses, its own application links, the dialler. */
const KNOWN_SCHEMES = new Set(["http", "https", "zanto", "tel"]);
const WEB_SCHEMES = new Set(["http", "https"]);

/** The text shown when a link of an unknown scheme is dropped. */
export const REFUSED_LINK_TOAST = "无法打开该链接";

/** Whether a link may go on: a relative path, or one of a known scheme; anything else is dropped. */
function accepted(link: string, schemes: ReadonlySet<string>): boolean {
  const scheme = linkScheme(link);
  if (scheme === null || schemes.has(scheme)) return true;
  Log.console(`link refused, unknown scheme "${scheme}": ${JSON.stringify(link)}`);
  Toast.show(REFUSED_LINK_TOAST);
  return false;
}

function navigator(): Navigator {
  const current = normalGlobalKey.current;
  if (!current) throw new Error("the navigator is not built yet");
  return current;
}

// Pushes whose page code is still loading; later pushes wait for them, so pages stack in the
// order they were asked for.
let queuedPushes: Promise<void> = Promise.resolve();
let queuedCount = 0;

/** The one way to move between pages: module pages, the web container, or the host. */
export const NavigatorUtils = {
  /** Shows the page of a module route; a path no route matches shows the not-found page. */
  push(path: string, options: { isPathEncode?: boolean; param?: LinkParams } = {}): Promise<unknown> {
    NavigatorUtils.unfocus();
    const encode = options.isPathEncode ?? true;
    const name = (encode ? tryEncodeFullUri(path) : path) ?? path;
    const page = Routes.build(path, encode);
    const show = (element: ReactNode) =>
      navigator().push(element, { name, arguments: options.param ?? null });
    if (!(page instanceof PreparedPage)) return show(page);
    // The page shows once it has its first data, or after a short wait with its loading view.
    const built = (): ReactNode | Promise<ReactNode> => {
      const element = page.build();
      const waiting = page.firstData();
      return waiting ? waiting.then(() => element) : element;
    };
    // Its first request leaves with the tap, while its code loads, as a route's does.
    const loading = page.prepare();
    const ready = loading ? loading.then(built) : built();
    if (!(ready instanceof Promise) && queuedCount === 0) return show(ready);
    // The route switches once the page's code is there, never to a loading fallback.
    let popped: Promise<unknown> = Promise.resolve();
    queuedCount++;
    const pushed = queuedPushes
      .then(() => ready)
      .then((element) => {
        popped = show(element);
      })
      .finally(() => {
        queuedCount--;
      });
    queuedPushes = pushed.catch(() => undefined);
    return pushed.then(() => popped);
  },

  /** Goes to any target: a module route, a web address, or a page of the host. */
  navigatorTo(path: string, options: { isNative?: boolean; param?: LinkParams } = {}): void {
    const param = options.param ?? {};
    if (!accepted(path, KNOWN_SCHEMES)) return;
    const scheme = linkScheme(path);
    const isModuleRoute = Routes.routePaths.some((route) => route.length > 2 && path.includes(route));
    if (options.isNative && !isModuleRoute) {
      JorvHostChannel.instance.routeToNative(NavigatorUtils.dealWithPathAndparam(path, param));
      return;
    }
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      NavigatorUtils.goWebViewPage(path);
      return;
    }
    const link = NavigatorUtils.dealWithPathAndparam(path, param);
    const prefix = appLinkPrefix();
    const target = link.includes(prefix) ? link.replaceAll(prefix, "") : path;
    Log.console(`path:${target},param:${JSON.stringify(options.param ?? null)}`);
    void NavigatorUtils.push(target, { param, isPathEncode: true });
  },

  /** Shows a web address in the web container, or hands it to the host when it asks so. */
  goWebViewPage(url: string): void {
    if (!accepted(url, WEB_SCHEMES)) return;
    if (url.includes("noUseFlutter=true")) {
      JorvHostChannel.instance.routeToNative(url);
      return;
    }
    const path = `${Routes.webViewPage}?title=${encodeURIComponent("")}&url=${encodeURIComponent(url)}`;
    void NavigatorUtils.push(path, { isPathEncode: false });
  },

  goBack(): void {
    NavigatorUtils.unfocus();
    navigator().pop();
  },

  /** Removes the keyboard focus from whatever input holds it. */
  unfocus,

  /**
   * The host link for a path and parameters; given parameters win over those in the path. Given
   * values are written as query components; the path's own query pieces are query text already.
   */
  dealWithPathAndparam(path: string, param: LinkParams): string {
    const entries = new Map<string, unknown>();
    for (const [name, value] of Object.entries(param)) if (!entries.has(name)) entries.set(name, value);
    const given = new Set(entries.keys());
    const component = encodeQueryComponent;
    if (path.includes("?")) {
      for (const piece of path.slice(path.lastIndexOf("?") + 1).split("&")) {
        const name = piece.split("=")[0] as string;
        const value = piece.slice(piece.lastIndexOf("=") + 1);
        if (!entries.has(name)) entries.set(name, value);
      }
    }
    Log.console(Object.fromEntries(entries));
    let base = path.split("?")[0] as string;
    const scheme = linkScheme(base);
    if (scheme === null || !KNOWN_SCHEMES.has(scheme)) base = appLinkPrefix() + base;
    if (entries.size === 0) return base;
    const query = [...entries]
      .map(([name, value]) =>
        given.has(name) ? `${component(name)}=${component(String(value))}` : `${name}=${value}`,
      )
      .join("&");
    return `${base}?${query}`;
  },
};
