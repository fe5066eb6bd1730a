/*
 * Each case compares a whole address string, which fixes the path, the order of the query keys and
 * the escaping together. The four entries share one base record, though entry 1 alone puts its
 * values into the query.
 */
import { describe, expect, it } from "vitest";
import { JorvCompanyDetailModelBaseinfo } from "../company_detail_models/JorvCompanyDetailModel";
import { dueDiligenceAddress } from "./dueDiligenceAddress";

const WEB = "https://h5.example.com";
const ENT = "岚溪云帆智能装备股份有限公司";

describe("due-diligence addresses", () => {
  const base = JorvCompanyDetailModelBaseinfo.fromJson({
    level2indname: "通用设备制造业",
    level2indcode: "C34",
    regcap: "36,800万元人民币",
  });

  it.each([
    [0, `${WEB}/entInfo/baseAdjustment?entname=${ENT}&needLogin=1`],
    [
      1,
      `${WEB}/entInfo/industryAdjustment?industryname=通用设备制造业&level2indcode=C34&entname=${ENT}&regcap=36,800万元人民币&needLogin=1`,
    ],
    [2, `${WEB}/entInfo/reputationAdjustment?entname=${ENT}&needLogin=1`],
    [3, `${WEB}/entInfo/relevanceAdjustment?entname=${ENT}&needLogin=1`],
  ])("entry %i writes each value as a query component", (index, address) => {
    expect(dueDiligenceAddress(index, WEB, ENT, base)).toBe(address);
  });

  it("writes null for base values that are missing, and keeps an empty one empty", () => {
    expect(dueDiligenceAddress(1, WEB, ENT, null)).toBe(
      `${WEB}/entInfo/industryAdjustment?industryname=null&level2indcode=null&entname=${ENT}&regcap=null&needLogin=1`,
    );
    // `??` replaces null and undefined but not "", so the empty industry name leaves nothing after
    // its equals sign while the absent code becomes "null". The ampersand in "A&B" has to become
    // %26, or it would end entname and start another key.
    const partial = JorvCompanyDetailModelBaseinfo.fromJson({ level2indname: "", regcap: "100万" });
    expect(dueDiligenceAddress(1, WEB, "A&B", partial)).toBe(
      `${WEB}/entInfo/industryAdjustment?industryname=&level2indcode=null&entname=A%26B&regcap=100万&needLogin=1`,
    );
  });
});
