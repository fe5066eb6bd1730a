import type { ReactNode } from "react";
import { ACTIVATION_HOLD_MS } from "#/framework/core/state/InFlight";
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

type Shown = { shown: Promise<void> | undefined; popped: Promise<unknown> };

/** Pushes the page of `path` under the route name `name`: `shown` settles once it is on the stack. */
function showPage(path: string, name: string, encode: boolean, param: LinkParams | undefined): Shown {
  const page = Routes.build(path, encode);
  const show = (element: ReactNode) => navigator().push(element, { name, arguments: param ?? null });
  if (!(page instanceof PreparedPage)) return { shown: undefined, popped: show(page) };
  // The page shows once it has its first data, or after a short wait with its loading view.
  const built = (): ReactNode | Promise<ReactNode> => {
    const element = page.build();
    const waiting = page.firstData();
    return waiting ? waiting.then(() => element) : element;
  };
  // Its first request leaves with the tap, while its code loads, as a route's does.
  const loading = page.prepare();
  const ready = loading ? loading.then(built) : built();
  if (!(ready instanceof Promise) && queuedCount === 0) return { shown: undefined, popped: show(ready) };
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
  return { shown: pushed, popped: pushed.then(() => popped) };
}

/**
 * The targets each navigator is opening or handing on, each until the closed-popup shield's time
 * after that is done: a second activation of the control that asked (a double tap, Enter twice, a
 * script's second click) finds its target underway and is ignored.
 */
const underway = new WeakMap<object, Set<string>>();
const WITHOUT_NAVIGATOR = {};

/**
 * Runs `effect` for `target` unless the same target is underway; false when ignored. `left`, when
 * given, settles once the user has left what the effect opened: the target is free again at once.
 */
function once(
  target: string,
  effect: () => Promise<unknown> | undefined,
  left?: () => Promise<unknown>,
): boolean {
  const owner = normalGlobalKey.current ?? WITHOUT_NAVIGATOR;
  const targets = underway.get(owner) ?? new Set<string>();
  underway.set(owner, targets);
  if (targets.has(target)) {
    Log.debug(`a second activation for ${target} is ignored`);
    return false;
  }
  targets.add(target);
  const release = () => {
    setTimeout(() => targets.delete(target), ACTIVATION_HOLD_MS);
  };
  let done: Promise<unknown> | undefined;
  try {
    done = effect();
  } finally {
    if (done) done.then(release, release);
    else release();
  }
  left?.().then(() => targets.delete(target));
  return true;
}

/** Hands the host a link, once per activation. */
function handToHost(link: string): void {
  once(`host ${link}`, () => {
    JorvHostChannel.instance.routeToNative(link);
    return undefined;
  });
}

/** The one way to move between pages: module pages, the web container, or the host. */
export const NavigatorUtils = {
  /**
   * Shows the page of a module route; a path no route matches shows the not-found page. A push of
   * the same route while it is still being shown, or just after, is ignored and yields undefined.
   */
  push(path: string, options: { isPathEncode?: boolean; param?: LinkParams } = {}): Promise<unknown> {
    NavigatorUtils.unfocus();
    const encode = options.isPathEncode ?? true;
    const name = (encode ? tryEncodeFullUri(path) : path) ?? path;
    let popped: Promise<unknown> = Promise.resolve(undefined);
    // Back on the page below, a press is a new activation even within the hold.
    once(
      `page ${name}`,
      () => {
        const page = showPage(path, name, encode, options.param);
        popped = page.popped;
        return page.shown;
      },
      () => popped,
    );
    return popped;
  },

  /** Goes to any target: a module route, a web address, or a page of the host. */
  navigatorTo(path: string, options: { isNative?: boolean; param?: LinkParams } = {}): void {
    const param = options.param ?? {};
    if (!accepted(path, KNOWN_SCHEMES)) return;
    const scheme = linkScheme(path);
    const isModuleRoute = Routes.routePaths.some((route) => route.length > 2 && path.includes(route));
    if (options.isNative && !isModuleRoute) {
      handToHost(NavigatorUtils.dealWithPathAndParam(path, param));
      return;
    }
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      NavigatorUtils.goWebViewPage(path);
      return;
    }
    const link = NavigatorUtils.dealWithPathAndParam(path, param);
    const prefix = appLinkPrefix();
    const target = link.includes(prefix) ? link.replaceAll(prefix, "") : path;
    Log.console(`path:${target},param:${JSON.stringify(options.param ?? null)}`);
    void NavigatorUtils.push(target, { param, isPathEncode: true });
  },

  /** Shows a web address in the web container, or hands it to the host when it asks so. */
  goWebViewPage(url: string): void {
    if (!accepted(url, WEB_SCHEMES)) return;
    if (url.includes("noUseFlutter=true")) {
      handToHost(url);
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
   * Whether a link may go anywhere: a relative path, or one of the schemes the module hands on
   * (web addresses, its application links, the dialler). Any other is refused with a console
   * line and a toast.
   */
  accepts(link: string): boolean {
    return accepted(link, KNOWN_SCHEMES);
  },

  /**
   * The host link for a path and parameters: the given ones, as query components, before the
   * path's own query, which is kept as written but for pieces of a given name (given values win).
   * A telephone link is the dialler's and goes as it is.
   */
  dealWithPathAndParam(path: string, param: LinkParams): string {
    const scheme = linkScheme(path);
    if (scheme === "tel") return path;
    const given = new Map<string, unknown>(Object.entries(param));
    const queryAt = path.indexOf("?");
    let base = queryAt < 0 ? path : path.slice(0, queryAt);
    const own = queryAt < 0 ? [] : path.slice(queryAt + 1).split("&");
    const kept = own.filter((piece) => !given.has(pieceName(piece)));
    const entries = new Map<string, unknown>(given);
    for (const piece of kept)
      if (!entries.has(pieceName(piece))) entries.set(pieceName(piece), pieceValue(piece));
    Log.console(Object.fromEntries(entries));
    if (scheme === null || !KNOWN_SCHEMES.has(scheme)) base = appLinkPrefix() + base;
    const pieces = [
      ...[...given].map(
        ([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`,
      ),
      ...kept,
    ];
    if (queryAt < 0 && pieces.length === 0) return base;
    return `${base}?${pieces.join("&")}`;
  },
};

/** The name of a query piece: the text before its first "=". */
function pieceName(piece: string): string {
  return piece.split("=")[0] as string;
}

/** The value of a query piece: the text after its first "=", "" without one. */
function pieceValue(piece: string): string {
  const at = piece.indexOf("=");
  return at < 0 ? "" : piece.slice(at + 1);
}
