import type { ParamMap, RoutePath } from "#/framework/core/utils/uri";
import { HostSession } from "#/framework/host/HostSession";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { JorvStatisticsPageDataHelper } from "./JorvStatisticsPageDataHelper";
import { JorvStatisticsUploadHelper } from "./JorvStatisticsUploadHelper";

/** What statistics needs of a navigator route: its name (null for popups). */
export type NamedRoute = { readonly name: string | null };

/** The navigator's root route, which holds the page the host opened. */
export const ROOT_ROUTE: NamedRoute = { name: "/" };

const { getPathWithRoute, parseQueryWithRoute, decodeRoute } = JorvStatisticsPageDataHelper;

function settled(...steps: Promise<void>[]): Promise<void> {
  return Promise.all(steps).then(() => undefined);
}

/**
 * Turns navigation and the host's first page into page-view begins and ends. Each entry
 * operation resolves when the steps it started are done; callers need not wait.
 */
export class JorvStatisticsManage {
  private static shared: JorvStatisticsManage | null = null;

  readonly pageDataHelper = new JorvStatisticsPageDataHelper();
  /** Paths of the module's page stack as statistics sees it. */
  routeList: string[] = [];
  // The route path the host opened; the root route "/" stands for it.
  private hostRoute: RoutePath | null = null;
  private storedGroupsSent = false;

  static get instance(): JorvStatisticsManage {
    JorvStatisticsManage.shared ??= new JorvStatisticsManage();
    return JorvStatisticsManage.shared;
  }

  static getInstance(): JorvStatisticsManage {
    return JorvStatisticsManage.instance;
  }

  /** The page name a route stands for: the host's page path for the root, else the decoded name. */
  static pageNameOf(route: NamedRoute): string {
    const manage = JorvStatisticsManage.instance;
    if (manage.hostRoute && manage.isHostPage(route)) return manage.hostRoute.path;
    return decodeRoute(route.name ?? "");
  }

  /** Records the host's routes from now on: each one is the module's first page. */
  static followHostRoutes(session = HostSession.instance): () => void {
    return session.on(["route"], () => {
      if (session.route) void JorvStatisticsManage.beginLogPageWithFirstStatistics(session.route);
    });
  }

  /** The host opened `routePath` as the module's first page; it replaces the host's page shown before. */
  static beginLogPageWithFirstStatistics(routePath: RoutePath): Promise<void> {
    if (routePath.text === "") return Promise.resolve();
    const manage = JorvStatisticsManage.instance;
    const ended = manage.pageDataHelper.endLogPage(manage.pathOf(ROOT_ROUTE));
    manage.hostRoute = routePath;
    const path = routePath.encodedPath;
    manage.routeList = [path];
    const begun = manage.pageDataHelper.beginLogPage(path, routePath.rawQuery, manage.prevPage());
    if (!manage.storedGroupsSent) {
      // Uploads otherwise start only when 20 more records are complete; a group left by an
      // earlier run would wait that long.
      manage.storedGroupsSent = true;
      void JorvStatisticsUploadHelper.uploadStoredGroups();
    }
    return settled(ended, begun);
  }

  static beginLogPageWithDidPush(route: NamedRoute, previousRoute: NamedRoute | null): Promise<void> {
    if (!previousRoute || JorvAppHeaderInfo.getInstance().pageName === "") return Promise.resolve();
    const manage = JorvStatisticsManage.instance;
    const path = manage.pathOf(route);
    const ended = manage.pageDataHelper.endLogPage(manage.pathOf(previousRoute));
    manage.routeList.push(path);
    const begun = manage.pageDataHelper.beginLogPage(path, manage.queryOf(route), manage.prevPage());
    return settled(ended, begun);
  }

  static endLogPageWithDidPop(route: NamedRoute, previousRoute: NamedRoute | null): Promise<void> {
    if (!previousRoute) return Promise.resolve();
    const manage = JorvStatisticsManage.instance;
    const path = manage.pathOf(route);
    const ended = manage.pageDataHelper.endLogPage(path);
    manage.dropLast(path);
    const begun = manage.pageDataHelper.beginLogPage(
      manage.pathOf(previousRoute),
      manage.queryOf(previousRoute),
      manage.prevPage(),
    );
    return settled(ended, begun);
  }

  /** The module closes from its first page, the root route. */
  static endLogPageWithExitStatistics(): Promise<void> {
    const manage = JorvStatisticsManage.instance;
    const path = manage.pathOf(ROOT_ROUTE);
    const ended = manage.pageDataHelper.endLogPage(path);
    manage.dropLast(path);
    return ended;
  }

  private isHostPage(route: NamedRoute): boolean {
    return route.name === ROOT_ROUTE.name && this.hostRoute !== null;
  }

  private pathOf(route: NamedRoute): string {
    if (this.hostRoute && this.isHostPage(route)) return this.hostRoute.encodedPath;
    return getPathWithRoute(route.name ?? "");
  }

  // The host's route is taken as the host gives it; pushed names are encoded, so they are decoded first.
  private queryOf(route: NamedRoute): ParamMap {
    if (this.hostRoute && this.isHostPage(route)) return this.hostRoute.rawQuery;
    return parseQueryWithRoute(decodeRoute(route.name ?? ""));
  }

  /** The page below the current one; the caller has already updated `routeList`. */
  private prevPage(): string {
    return this.routeList.length < 2 ? "" : (this.routeList.at(-2) as string);
  }

  private dropLast(path: string): void {
    if (this.routeList.at(-1) === path) this.routeList.pop();
  }
}
