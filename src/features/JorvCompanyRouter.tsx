import { firstParam, type ParamMap } from "#/framework/core/utils/uri";
import type { PageRequest } from "#/framework/network/HttpUtils";
import { type PageLoader, prefetchPages, registerPage } from "#/framework/routing/PageModule";
import { PreparedPage } from "#/framework/routing/PreparedPage";
import { Routes } from "#/framework/routing/Routes";
import { JorvBasePlugin } from "#/framework/shell/JorvBasePlugin";
import { companyDetailRequest } from "./company_detail/companyDetailRequest";
import { managersRequest } from "./managerInfo/managersRequest";
import { REPORT_HISTORY_PATH } from "./report/reportAddresses";
import { correctionRequest } from "./risk_correction/correctionRequest";
import { executedRequest } from "./risk_executed/executedRequest";
import { taxRatingRequest } from "./risk_taxRating/taxRatingRequest";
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
  return new PreparedPage(identity, route.load, props, route.firstRequest?.(props) ?? null);
}

export class JorvCompanyRouter {
  static readonly companyEntReportHistory = REPORT_HISTORY_PATH;

  registerRouterPath(): void {
    for (const route of FEATURE_ROUTES) {
      registerPage(route.load);
      Routes.addRouterPath(route.path, (params) => build(route, params));
    }
  }
}

let featuresRegistered = false;
let prefetching = false;

export const JorvCommonLib = {
  /** Initialises the framework and registers the feature routes, once per process. */
  register(): void {
    JorvBasePlugin.getInstance();
    if (featuresRegistered) return;
    featuresRegistered = true;
    new JorvCompanyRouter().registerRouterPath();
  },

  /** `register`, then the pages' code fetched in idle time, so a route finds it already there. */
  init(): void {
    JorvCommonLib.register();
    if (prefetching) return;
    prefetching = true;
    prefetchPages();
  },
};
