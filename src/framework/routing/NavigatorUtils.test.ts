import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ParamMap } from "#/framework/core/utils/uri";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { settings } from "#/platform/settings";
import { installFakeHost } from "#/test/fakeHost";
import { appLinkPrefix, NavigatorUtils } from "./NavigatorUtils";
import { PathRouter, Routes } from "./Routes";

const built: { path: string; params: ParamMap }[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  built.length = 0;
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.initRoutes(
    () => "not found",
    (params) => built.push({ path: "/webView", params }),
  );
  for (const path of ["", "/risk/executed", "/ent/reportHistory"]) {
    Routes.addRouterPath(path, (params) => built.push({ path, params }));
  }
  normalGlobalKey.current = new Navigator("root");
});

function setupHost() {
  const host = installFakeHost({ routeToNative: () => ({ value: null }) });
  return host;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("dealWithPathAndparam", () => {
  const prefix = () => `zanto://${settings.appLinkHost}/`;

  it.each([
    ["a?x=1&x=2", {}, "a?x=1"],
    ["a?x=1&x=2", { x: 3 }, "a?x=3"],
    ["a?k", {}, "a?k=k"],
    ["a?k=1=2", {}, "a?k=2"],
    [
      "mine/usageFeedback",
      { entname: "E", isScreenshots: true },
      "mine/usageFeedback?entname=E&isScreenshots=true",
    ],
    ["/ent/contact", {}, "/ent/contact"],
  ])("%s with %j", (path, param, expected) => {
    expect(NavigatorUtils.dealWithPathAndparam(path, param)).toBe(prefix() + expected);
  });

  it("keeps the scheme of web addresses and writes values without escaping", () => {
    expect(NavigatorUtils.dealWithPathAndparam("https://h5.example/p?a=中&b=1", { c: "x y" })).toBe(
      "https://h5.example/p?c=x y&a=中&b=1",
    );
    expect(appLinkPrefix()).toBe(prefix());
  });
});

describe("navigatorTo", () => {
  it("opens a module route with its parameters even when marked native", () => {
    const host = setupHost();
    NavigatorUtils.navigatorTo("/ent/reportHistory?entname=E&userId=U&orgId=O", { isNative: true });
    expect(built.at(-1)).toEqual({
      path: "/ent/reportHistory",
      params: { entname: ["E"], userId: ["U"], orgId: ["O"] },
    });
    expect(normalGlobalKey.current?.top.name).toBe("/ent/reportHistory?entname=E&userId=U&orgId=O");
    expect(host.calls).toEqual([]);
  });

  it("hands a native target to the host as an app link", async () => {
    const host = setupHost();
    NavigatorUtils.navigatorTo("mine/usageFeedback", {
      isNative: true,
      param: { entname: "E", isScreenshots: true },
    });
    await flush();
    expect(host.callsOf("routeToNative")[0]?.args).toBe(
      `${appLinkPrefix()}mine/usageFeedback?entname=E&isScreenshots=true`,
    );
  });

  it("hands a native web address to the host rebuilt, without the prefix", async () => {
    const host = setupHost();
    NavigatorUtils.navigatorTo("https://h5.example/d?a=1", { isNative: true });
    await flush();
    expect(host.callsOf("routeToNative")[0]?.args).toBe("https://h5.example/d?a=1");
  });

  it("opens a web address in the web container with an empty title", () => {
    setupHost();
    NavigatorUtils.navigatorTo("https://h5.example/p?a=1&b=中");
    expect(built.at(-1)).toEqual({
      path: "/webView",
      params: { title: [""], url: ["https://h5.example/p?a=1&b=中"] },
    });
  });

  it("hands a web address with noUseFlutter=true to the host unchanged", async () => {
    const host = setupHost();
    const url = "https://h5.example/riskRadar/executedPersonDetail?entname=中&noUseFlutter=true";
    NavigatorUtils.navigatorTo(url);
    await flush();
    expect(host.callsOf("routeToNative")[0]?.args).toBe(url);
    expect(built).toEqual([]);
  });

  it("never counts the empty route as a module route, and pushes encoded paths decoded to the page", () => {
    setupHost();
    NavigatorUtils.navigatorTo("/risk/executed?entname=中");
    expect(built.at(-1)).toEqual({ path: "/risk/executed", params: { entname: ["中"] } });
    expect(normalGlobalKey.current?.top.name).toBe("/risk/executed?entname=%E4%B8%AD");
    NavigatorUtils.navigatorTo("unknown/page");
    expect(normalGlobalKey.current?.routes).toHaveLength(3);
  });
});
