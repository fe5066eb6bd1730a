import type { ReactNode } from "react";
import { LazyPage } from "#/framework/router/LazyPage";
import { Routes } from "#/framework/router/Routes";
import { firstParam, type ParamMap } from "#/framework/router/uri";

type FeatureRoute = { path: string; build: (params: ParamMap) => ReactNode };

// Pages load on first use: the first load carries the framework and the page the host asked for.
const loadRiskExecutedPage = () => import("./risk_executed/JorvRiskExecutedPage");

let builds = 0;

/** A key that is new at every build: the page and its view model are made again. */
function dateTimeKey(): string {
  builds += 1;
  return `${new Date().toISOString()}#${builds}`;
}

/**
 * The feature pages, in the order the host receives them. A page keyed by the enterprise name
 * survives a rebuild of the root with the same name; a page keyed by the time is built anew.
 */
const FEATURE_ROUTES: FeatureRoute[] = [
  {
    path: "/risk/executed",
    build: (params) => (
      <LazyPage
        key={dateTimeKey()}
        load={loadRiskExecutedPage}
        props={{ entname: firstParam(params, "entname") }}
      />
    ),
  },
];

export class JorvCompanyRouter {
  static readonly companyEntReportHistory = "/ent/reportHistory";

  registRouterPath(): void {
    for (const route of FEATURE_ROUTES) Routes.addRouterPath(route.path, route.build);
  }
}
