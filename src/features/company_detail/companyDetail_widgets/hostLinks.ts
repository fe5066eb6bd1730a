import { withQuery } from "#/framework/core/utils/uri";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import type { JorvCompanyDetailDirectorList } from "../company_detail_models/JorvCompanyDetailDirector";

// The host pages and web pages the company detail opens. Every value is a query component, so
// the host reads back exactly the enterprise's name whatever characters it holds.

export const personnelLink = (entname: string, name: string) => withQuery("ent/personnel", { entname, name });

export const nearbyLink = (entname: string, location: string) =>
  withQuery("service/nearby", { entname, enttype: 0, location });

export const contactLink = (entname: string) => withQuery("ent/contact", { entname });

export const famListLink = (entname: string) => withQuery("ent/famList", { entname });

export const inspectLink = (entname: string) => withQuery("ent/inspect", { entname });

export const reportLink = (entname: string) => withQuery("ent/report", { entname });

/** The directory's web page, opened by the host. */
export function qualityNameListAddress(director: JorvCompanyDetailDirectorList): string {
  return withQuery(`${JorvAppConfig.instance.baseH5Url}/entInfo/qalityNameList`, {
    entname: director.entname ?? "",
    listtype: director.listtype ?? "",
    needLogin: 1,
  });
}
