import { withQuery } from "#/framework/core/utils/uri";
import type { JorvCompanyDetailModelBaseinfo } from "../company_detail_models/JorvCompanyDetailModel";

/** The due-diligence entries of the grid sheet, in order. */
export const DUE_DILIGENCE_TITLES = ["基础尽调", "行业尽调", "声誉尽调", "关联尽调"] as const;
export const DUE_DILIGENCE_IMAGES = [
  "bottom_jindiao_jichu",
  "bottom_jindiao_hangye",
  "bottom_jindiao_shengyu",
  "bottom_jindiao_guanlian",
] as const;

/** A missing value is written as the letters "null", as the due-diligence pages expect it. */
const written = (value: string | null | undefined) => value ?? "null";

/**
 * The web address of due-diligence entry `index` for the enterprise, after the web base address.
 * Every value is a query component, so the page reads back exactly the enterprise's name.
 */
export function dueDiligenceAddress(
  index: number,
  baseH5Url: string,
  entname: string,
  baseinfo: JorvCompanyDetailModelBaseinfo | null,
): string {
  switch (index) {
    case 0:
      return withQuery(`${baseH5Url}/entInfo/baseAdjustment`, { entname, needLogin: 1 });
    case 1:
      return withQuery(`${baseH5Url}/entInfo/industryAdjustment`, {
        industryname: written(baseinfo?.level2indname),
        level2indcode: written(baseinfo?.level2indcode),
        entname,
        regcap: written(baseinfo?.regcap),
        needLogin: 1,
      });
    case 2:
      return withQuery(`${baseH5Url}/entInfo/reputationAdjustment`, { entname, needLogin: 1 });
    case 3:
      return withQuery(`${baseH5Url}/entInfo/relevanceAdjustment`, { entname, needLogin: 1 });
    default:
      throw new RangeError(`no due-diligence entry ${index}`);
  }
}
