import {
  firstParam,
  type ParamMap,
  pathPart,
  routeParams,
  tryEncodeFullUri,
} from "#/framework/core/utils/uri";
import { HttpUtils, type PageRequest } from "#/framework/network/HttpUtils";
import { loadPage, type PageLoader, registerPage } from "#/framework/routing/PageModule";
import { PreparedPage } from "#/framework/routing/PreparedPage";
import { Routes, routeKey } from "#/framework/routing/Routes";
import { companyDetailRequest } from "./company_detail/companyDetailRequest";
import { managersRequest } from "./managerInfo/managersRequest";
import { correctionRequest } from "./risk_correction/correctionRequest";
import { executedRequest } from "./risk_executed/executedRequest";
import { taxRatingRequest } from "./risk_taxRating/taxRatingRequest";
import { REPORT_HISTORY_PATH } from "./routePaths";
import { taxesRequest } from "./trends_taxes/taxesRequest";

/**
 * A page keyed by the enterprise name survives a rebuild of the root with the same name; a
 * page keyed by the time is built anew.
 */
type Identity = "entname" | "time";

type FeatureRoute = {
  path: string;
  /** The page's code, loaded on first use: the first load carries the framework and the page asked for. */
  load: PageLoader;
  /** The page's parameters, each the first value of its name ("" when absent). */
  params: readonly string[];
  identity: Identity;
  /** The page's first request, when its parameters alone make it: sent before the page's code is there. */
  firstRequest?: (props: Record<string, string>) => PageRequest;
};

let builds = 0;

/** A key that is new at every build: the page and its view model are made again. */
function dateTimeKey(): string {
  builds += 1;
  return `${new Date().toISOString()}#${builds}`;
}

/** The feature pages, in the order the host receives them. */
const FEATURE_ROUTES: FeatureRoute[] = [
  {
    path: "/news/report",
    load: () => import("./news_report/NewsReportPage"),
    params: ["entname"],
    identity: "entname",
  },
  {
    path: "/ent/detxxxx",
    load: () => import("./company_detail/JorvCompanyDetail"),
    params: ["entname"],
    identity: "entname",
    firstRequest: (props) => companyDetailRequest(props.entname ?? ""),
  },
  {
    path: "",
    load: () => import("./managerInfo/JorvManagerInfo"),
    params: ["entname"],
    identity: "entname",
    firstRequest: (props) => managersRequest(props.entname ?? "", 1),
  },
  {
    path: "/info/history",
    load: () => import("./historyChange/HistoryChangePage"),
    params: ["entname"],
    identity: "time",
  },
  {
    path: "/risk/executed",
    load: () => import("./risk_executed/JorvRiskExecutedPage"),
    params: ["entname"],
    identity: "time",
    firstRequest: (props) => executedRequest(props.entname ?? "", 1),
  },
  {
    path: "/risk/correctionDetail",
    load: () => import("./risk_correction/JorvRiskCorrectionPage"),
    params: ["entname", "serialno"],
    identity: "time",
    firstRequest: (props) => correctionRequest(props.entname ?? "", props.serialno ?? ""),
  },
  {
    path: "/trends/taxes",
    load: () => import("./trends_taxes/TrendsTaxesPage"),
    params: ["entname"],
    identity: "entname",
    firstRequest: (props) => taxesRequest(props.entname ?? "", 1),
  },
  {
    path: "/trends/taxRating",
    load: () => import("./risk_taxRating/JorvRiskTaxRatingPage"),
    params: ["entname"],
    identity: "time",
    firstRequest: (props) => taxRatingRequest(props.entname ?? "", 1),
  },
  {
    path: "/ent/report",
    load: () => import("./report/ReportPage"),
    params: ["entname", "userId", "orgId"],
    identity: "time",
  },
  {
    path: REPORT_HISTORY_PATH,
    load: () => import("./report/history/ReportHistoryPage"),
    params: ["entname", "userId", "orgId"],
    identity: "time",
  },
];

function propsOf(route: FeatureRoute, params: ParamMap): Record<string, string> {
  return Object.fromEntries(route.params.map((name) => [name, firstParam(params, name)]));
}

/** The identity of a page kept for the same enterprise; null for a page built anew every time. */
function keptIdentity(route: FeatureRoute, props: Record<string, string>): string | null {
  return route.identity === "entname" ? `${route.path}#entname=${props.entname}` : null;
}

function build(route: FeatureRoute, params: ParamMap): PreparedPage {
  const props = propsOf(route, params);
  const identity = keptIdentity(route, props) ?? `${route.path}#${dateTimeKey()}`;
  return new PreparedPage(identity, route.load, props);
}

// The page the last host route asked for, when it is one the root keeps for the same enterprise.
let preparedIdentity: string | null = null;

export class JorvCompanyRouter {
  static readonly companyEntReportHistory = REPORT_HISTORY_PATH;

  /**
   * Starts, for a route of the host, what its page needs before the page can be built: the
   * page's code (with the chunks it imports) and its first request, while the rest of the
   * module's code may still be loading. A route to the page the root shows already (the same
   * enterprise) starts nothing, as the root keeps that page.
   */
  static prepare(routePath: string): void {
    const target = routePath === "" ? null : tryEncodeFullUri(routePath);
    const key = target === null ? null : routeKey(pathPart(target));
    const route = FEATURE_ROUTES.find((candidate) => routeKey(candidate.path) === key);
    if (target === null || !route) {
      preparedIdentity = null;
      return;
    }
    const props = propsOf(route, routeParams(target));
    const identity = keptIdentity(route, props);
    if (identity !== null && identity === preparedIdentity) return;
    preparedIdentity = identity;
    if (route.firstRequest) HttpUtils.instance.sendAhead(route.firstRequest(props));
    const code = loadPage(route.load);
    // A failure shows when the page is built; its retry loads the code afresh.
    if (code instanceof Promise) code.catch(() => undefined);
  }

  registRouterPath(): void {
    for (const route of FEATURE_ROUTES) {
      registerPage(route.load);
      Routes.addRouterPath(route.path, (params) => build(route, params));
    }
  }
}
