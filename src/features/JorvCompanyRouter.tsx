import { firstParam, type ParamMap } from "#/framework/core/utils/uri";
import { type PageLoader, registerPage } from "#/framework/routing/PageModule";
import { PreparedPage } from "#/framework/routing/PreparedPage";
import { Routes } from "#/framework/routing/Routes";
import { REPORT_HISTORY_PATH } from "./routePaths";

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
  },
  {
    path: "",
    load: () => import("./managerInfo/JorvManagerInfo"),
    params: ["entname"],
    identity: "entname",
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
  },
  {
    path: "/risk/correctionDetail",
    load: () => import("./risk_correction/JorvRiskCorrectionPage"),
    params: ["entname", "serialno"],
    identity: "time",
  },
  {
    path: "/trends/taxes",
    load: () => import("./trends_taxes/TrendsTaxesPage"),
    params: ["entname"],
    identity: "entname",
  },
  {
    path: "/trends/taxRating",
    load: () => import("./risk_taxRating/JorvRiskTaxRatingPage"),
    params: ["entname"],
    identity: "time",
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

function build(route: FeatureRoute, params: ParamMap): PreparedPage {
  const props = Object.fromEntries(route.params.map((name) => [name, firstParam(params, name)]));
  const key = route.identity === "entname" ? `entname=${props.entname}` : dateTimeKey();
  return new PreparedPage(`${route.path}#${key}`, route.load, props);
}

export class JorvCompanyRouter {
  static readonly companyEntReportHistory = REPORT_HISTORY_PATH;

  registRouterPath(): void {
    for (const route of FEATURE_ROUTES) {
      registerPage(route.load);
      Routes.addRouterPath(route.path, (params) => build(route, params));
    }
  }
}
