/*
 * Checks that a name full of query characters reads back unchanged from the links the features
 * build, whether they end at the host or at a page of the module. Every test starts with new
 * routes, a new root navigator and a fake host that records its calls. Links given to the host are
 * parsed again, while pages opened in the module leave their parameters in a shared array. Two
 * further groups cover the parameter added to report addresses and the links that must open
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ParamMap } from "#/framework/core/utils/uri";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { PathRouter, Routes } from "#/framework/routing/Routes";
import { installFakeHost } from "#/test/fakeHost";
import { JorvCompanyDetailDirectorList } from "./company_detail/company_detail_models/JorvCompanyDetailDirector";
import { JorvCompanyDetailModelBaseinfo } from "./company_detail/company_detail_models/JorvCompanyDetailModel";
import { dueDiligenceAddress } from "./company_detail/companyDetail_widgets/dueDiligenceAddress";
import {
  contactLink,
  famListLink,
  inspectLink,
  nearbyLink,
  personnelLink,
  qualityNameListAddress,
  reportLink,
} from "./company_detail/companyDetail_widgets/hostLinks";
import { openConfigLink } from "./company_detail/companyDetail_widgets/openConfigLink";
import { historyPath } from "./report/ReportPage";
import { openReportAddress } from "./report/reportAddresses";
import { JorvRiskExecutedEntityList } from "./risk_executed/JorvRiskExecutedEntity";
import { executedDetailAddress } from "./risk_executed/JorvRiskExecutedPage";

// Names holding every character a query gives a meaning to.
const NAMES = [
  "甲&乙有限公司",
  "甲%41乙",
  "甲+乙",
  "甲&needLogin=0&x=1",
  "甲=乙",
  "甲?乙",
  "甲#乙",
  "甲 乙",
  "甲\n乙\r丙",
  "岚溪（有限合伙）,:/@",
];

/**
 * The stub pages registered below append here, so an empty array means that neither of them was
 * built.
 */
const built: { path: string; params: ParamMap }[] = [];
let host: ReturnType<typeof installFakeHost>;
/**
 * A zero timeout runs after the promise callbacks already queued, so a host call made from one of
 * them is recorded before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  built.length = 0;
  // The routes are static and outlive a test, so paths and router are replaced before initRoutes;
  // otherwise registrations would pile up from test to test.
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.initRoutes(
    () => "not found",
    () => "web",
  );
  for (const path of ["/risk/executed", "/ent/reportHistory"]) {
    Routes.addRouterPath(path, (params) => built.push({ path, params }));
  }
  // A new navigator holds one route, so a routes length of 1 in the tests below means that no page
  // was pushed.
  normalGlobalKey.current = new Navigator("root");
  JorvAppConfig.instance.baseH5Url = "https://h5.example";
  host = installFakeHost({ routeToNative: () => ({ value: null }) });
});

/** The query of the one link handed to the host, read by a standard parser. */
async function handedToHost(): Promise<URLSearchParams> {
  await flush();
  const links = host.callsOf("routeToNative").map((call) => call.args as string);
  // Exactly one link is required, so a link handed over twice fails as well as one that never
  // arrives.
  expect(links).toHaveLength(1);
  // The parser decodes once. A name put in raw would come back changed: "甲+乙" as "甲 乙", "甲%41乙" as
  // "甲A乙", and "甲&needLogin=0&x=1" as three parameters.
  return new URL(links[0] as string).searchParams;
}

describe.each(NAMES)("the name %j", (name) => {
  // The name also fills the industry and the capital, which the due diligence 1 link carries.
  // level2indcode is left out, and that link is expected to hold the text "null" for it.
  const baseinfo = JorvCompanyDetailModelBaseinfo.fromJson({ level2indname: name, regcap: name });

  // The links are functions because this table is built while tests are collected, before
  // beforeEach sets baseH5Url; the address is read only when a test calls one.
  it.each([
    ["personnel", () => personnelLink(name, name), { entname: name, name }],
    ["nearby", () => nearbyLink(name, name), { entname: name, enttype: "0", location: name }],
    ["contact", () => contactLink(name), { entname: name }],
    ["directory list", () => famListLink(name), { entname: name }],
    ["inspect", () => inspectLink(name), { entname: name }],
    ["report", () => reportLink(name), { entname: name }],
    [
      "directory page",
      () => qualityNameListAddress(JorvCompanyDetailDirectorList.fromJson({ entname: name, listtype: name })),
      { entname: name, listtype: name, needLogin: "1" },
    ],
    ...[0, 2, 3].map((index) => [
      `due diligence ${index}`,
      () => dueDiligenceAddress(index, JorvAppConfig.instance.baseH5Url, name, baseinfo),
      { entname: name, needLogin: "1" },
    ]),
    [
      "due diligence 1",
      () => dueDiligenceAddress(1, JorvAppConfig.instance.baseH5Url, name, baseinfo),
      { industryname: name, level2indcode: "null", entname: name, regcap: name, needLogin: "1" },
    ],
  ] as [string, () => string, Record<string, string>][])(
    "reads back through the %s link",
    async (_, link, expected) => {
      NavigatorUtils.navigatorTo(link(), { isNative: true });
      // The whole object is compared, so a stray parameter split off from the name fails too.
      expect(Object.fromEntries(await handedToHost())).toEqual(expected);
    },
  );

  it("reads back through a service link the host opens", async () => {
    openConfigLink("mine/service", name);
    expect(Object.fromEntries(await handedToHost())).toEqual({ entname: name, needLogin: "1" });
  });

  it("reads back through the enforcement case's address", async () => {
    // No isNative option is given here, yet the address must reach the host, with noUseFlutter
    // among its parameters.
    NavigatorUtils.navigatorTo(
      executedDetailAddress(name, JorvRiskExecutedEntityList.fromJson({ serialno: name })),
    );
    expect(Object.fromEntries(await handedToHost())).toEqual({
      entname: name,
      serialno: name,
      needLogin: "1",
      noUseFlutter: "true",
    });
  });

  // There is no flush: both pages must be built, in this order, by the time the calls return. Each
  // parameter arrives as a list of values.
  it("reaches module pages pushed from a service link and the report page", () => {
    openConfigLink("/risk/executed", name);
    NavigatorUtils.navigatorTo(historyPath({ entname: name, userId: name, orgId: "O" }));
    expect(built).toEqual([
      { path: "/risk/executed", params: { entname: [name], needLogin: ["1"] } },
      { path: "/ent/reportHistory", params: { entname: [name], userId: [name], orgId: ["O"] } },
    ]);
  });
});

describe("report addresses", () => {
  // The parameter joins with "?" or "&" depending on whether a query exists, adds no "&" after a
  // bare "?", and stays in front of a fragment.
  it.each([
    ["https://r.example/report/1", "https://r.example/report/1?noUseFlutter=true"],
    ["https://r.example/report?id=1", "https://r.example/report?id=1&noUseFlutter=true"],
    ["https://r.example/report?", "https://r.example/report?noUseFlutter=true"],
    ["https://r.example/report#page=2", "https://r.example/report?noUseFlutter=true#page=2"],
  ])("hands %j to the host as %j", async (address, handed) => {
    openReportAddress(address);
    await flush();
    expect(host.callsOf("routeToNative").map((call) => call.args)).toEqual([handed]);
  });

  it.each([null, "", " "])("opens nothing for a missing address (%j)", async (address) => {
    openReportAddress(address);
    // Waiting matters even when nothing is expected, since a late call to the host would otherwise
    // go unnoticed.
    await flush();
    expect(host.calls).toEqual([]);
    expect(normalGlobalKey.current?.routes).toHaveLength(1);
  });
});

describe("links of the backend with a scheme the module does not know", () => {
  // Each address has "http" somewhere after its start, and the first also ends in a registered
  // path, so a mere substring match would accept them.
  it.each([
    ["a service link", () => openConfigLink("javascript://%0ahttp://x/risk/executed", "甲")],
    ["a relation link", () => openConfigLink("data:text/html,http", "甲")],
    ["a report address", () => openReportAddress("javascript:alert(1)//http")],
  ])("%s goes neither to the host nor to a page", async (_, open) => {
    open();
    await flush();
    expect(host.calls).toEqual([]);
    expect(built).toEqual([]);
    expect(normalGlobalKey.current?.routes).toHaveLength(1);
  });
});
