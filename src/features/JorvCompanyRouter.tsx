import type { ReactNode } from "react";
import { Routes } from "#/framework/router/Routes";
import type { ParamMap } from "#/framework/router/uri";

type FeatureRoute = { path: string; build: (params: ParamMap) => ReactNode };

/**
 * The feature pages, in the order the host receives them. A page keyed by the enterprise name
 * survives a rebuild of the root with the same name; a page keyed by the time is built anew.
 */
const FEATURE_ROUTES: FeatureRoute[] = [];

export class JorvCompanyRouter {
  static readonly companyEntReportHistory = "/ent/reportHistory";

  registRouterPath(): void {
    for (const route of FEATURE_ROUTES) Routes.addRouterPath(route.path, route.build);
  }
}
