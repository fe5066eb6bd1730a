import type { ReactNode } from "react";
import {
  type ParamMap,
  parseRoutePath,
  pathPart,
  type RoutePath,
  routeParams,
} from "#/framework/core/utils/uri";
import { Log } from "#/platform/log";
import type { PreparedPage } from "./PreparedPage";

/** A route's page: an element, or a page whose code and view model come when it is shown. */
export type RoutePage = ReactNode | PreparedPage;

/** Builds the page of a route from its parameter map. */
export type RouteHandler = (params: ParamMap) => RoutePage;

/** Something that can add routes of its own to the router. */
export interface IRouterProvider {
  initRouter(router: PathRouter): void;
}

// The empty path is a route of its own, distinct from "/" (whose components are none).
const EMPTY_PATH_KEY = "\u0000empty";

/** The key of a route path: paths of equal keys are one route. */
export function routeKey(path: string): string {
  if (path === "") return EMPTY_PATH_KEY;
  return path.startsWith("/") ? path.slice(1) : path;
}

/** Paths mapped to handlers; one leading "/" is ignored and "/"-separated components compared. */
export class PathRouter {
  private readonly handlers = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler = () => null;

  define(path: string, handler: RouteHandler): void {
    this.handlers.set(routeKey(path), handler);
  }

  match(path: string): RouteHandler | null {
    return this.handlers.get(routeKey(path)) ?? null;
  }
}

/** The route table of the module. */
export class Routes {
  static readonly webViewPage = "/webView";
  static router = new PathRouter();
  /** The registered paths, in registration order: the list the host receives. */
  static routePaths: string[] = [];
  static _listRouter: IRouterProvider[] = [];

  /** Installs the not-found handler and the web route, then the providers' routes. */
  static initRoutes(notFound: RouteHandler, webView: RouteHandler): void {
    Routes.router.notFoundHandler = (params) => {
      Log.console("未找到目标页");
      return notFound(params);
    };
    Routes.router.define(Routes.webViewPage, webView);
    for (const provider of Routes._listRouter) provider.initRouter(Routes.router);
  }

  static addRouterPath(path: string, builder: RouteHandler): void {
    Routes.routePaths.push(path);
    Routes.router.define(path, builder);
  }

  /**
   * The page of a route path (its path part and query). A path that cannot be percent-encoded
   * (half of a surrogate pair) fails alone: it shows the not-found page.
   */
  static build(routePath: string, encode = true): RoutePage {
    if (!encode) return Routes.getHandleFunc(pathPart(routePath))(routeParams(routePath));
    return Routes.buildRoute(parseRoutePath(routePath));
  }

  /** The page of a route path already read. */
  static buildRoute(route: RoutePath): RoutePage {
    if (route.encoded === null) {
      Log.console(`the route path cannot be encoded: ${JSON.stringify(route.text)}`);
      return Routes.router.notFoundHandler({});
    }
    return Routes.getHandleFunc(route.encodedPath)(route.params);
  }

  /** The handler for a path part, or the not-found handler when nothing matches. */
  static getHandleFunc(path: string): RouteHandler {
    return Routes.router.match(path) ?? Routes.router.notFoundHandler;
  }
}
