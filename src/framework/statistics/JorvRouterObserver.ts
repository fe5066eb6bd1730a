import type { NavigatorObserver, RouteEntry } from "#/framework/navigation/Navigator";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { Log } from "#/platform/log";
import { JorvStatisticsManage, type NamedRoute, ROOT_ROUTE } from "./JorvStatisticsManage";

function describe(route: RouteEntry | null): string {
  return route ? `Route(${JSON.stringify(route.name)})` : "null";
}

function routeListText(): string {
  return `[${JorvStatisticsManage.instance.routeList.join(", ")}]`;
}

function showPageName(prefix: string, route: NamedRoute): void {
  const name = JorvStatisticsManage.pageNameOf(route);
  if (name === "/") return;
  Log.console(`${prefix}${name}`);
  JorvAppHeaderInfo.getInstance().pageName = name;
}

/** Reports pushes and pops of named pages to statistics; popups and other unnamed routes take no part. */
export class JorvRouterObserver implements NavigatorObserver {
  // Named routes pushed and still on the stack: a popup between two pages is looked through to
  // the page under it.
  private readonly pages: RouteEntry[] = [];

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    Log.console(`name:${route.name}`);
    if (route.name === null) return;
    const previous = previousRoute && this.pageAtOrBelow(previousRoute);
    this.pages.push(route);
    showPageName("push页面", route);
    void JorvStatisticsManage.beginLogPageWithDidPush(route, previous);
    Log.console(
      `didPush route: ${describe(route)},previousRoute:${describe(previousRoute)} ,routeList : ${routeListText()}`,
    );
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (route.name === null) return;
    const index = this.pages.lastIndexOf(route);
    if (index >= 0 && index < this.pages.length - 1) {
      // A page under the one shown was removed: what the user sees has not changed.
      this.pages.splice(index, 1);
      return;
    }
    if (index >= 0) this.pages.pop();
    const previous = previousRoute && this.pageAtOrBelow(previousRoute);
    if (previous) showPageName("pop页面", previous);
    void JorvStatisticsManage.endLogPageWithDidPop(route, previous);
    Log.console(
      `didPop route: ${describe(route)},previousRoute:${describe(previousRoute)} ,routeList : ${routeListText()}`,
    );
  }

  private pageAtOrBelow(route: RouteEntry): NamedRoute {
    return route.name !== null ? route : (this.pages.at(-1) ?? ROOT_ROUTE);
  }
}
