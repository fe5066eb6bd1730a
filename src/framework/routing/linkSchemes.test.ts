import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { installFakeHost } from "#/test/fakeHost";
import { appLinkPrefix, NavigatorUtils, REFUSED_LINK_TOAST } from "./NavigatorUtils";
import { PathRouter, Routes } from "./Routes";

// What a link does, seen from outside: the pages built, the host's calls and the toasts.
const built: string[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  built.length = 0;
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.initRoutes(
    () => "not found",
    (params) => built.push(`/webView ${params.url?.[0]}`),
  );
  Routes.addRouterPath("/risk/executed", () => built.push("/risk/executed"));
  normalGlobalKey.current = new Navigator("root");
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function follow(open: () => void) {
  const host = installFakeHost({ routeToNative: () => ({ value: null }) });
  const toast = vi.isMockFunction(Toast.show) ? vi.mocked(Toast.show) : vi.spyOn(Toast, "show");
  toast.mockClear();
  open();
  return flush().then(() => ({
    handed: host.callsOf("routeToNative").map((call) => call.args),
    toasts: toast.mock.calls.map(([text]) => text),
  }));
}

describe("links of unknown schemes", () => {
  it.each([
    ["a carriage return inside the scheme", "java\rscript:alert(1)//http"],
    ["a scheme that holds a known one", "hotel:10086"],
    ["a known one with more after it", "https2://h5.example/p"],
  ])("drops %s, native or not, with the toast", async (_case, link) => {
    for (const isNative of [false, true]) {
      const seen = await follow(() => NavigatorUtils.navigatorTo(link, { isNative }));
      expect(seen).toEqual({ handed: [], toasts: [REFUSED_LINK_TOAST] });
    }
    expect(built).toEqual([]);
    expect(normalGlobalKey.current?.routes).toHaveLength(1);
  });
});

describe("goWebViewPage", () => {
  it.each([
    ["the dialler", "tel:10086"],
    ["the application's own links", () => `${appLinkPrefix()}risk/executed`],
    ["the application's own scheme in capitals", () => `ZANTO://${appLinkPrefix().slice(8)}x`],
  ])("refuses %s: the web container shows web addresses only", async (_case, link) => {
    const url = typeof link === "function" ? link() : link;
    const seen = await follow(() => NavigatorUtils.goWebViewPage(url));
    expect(seen).toEqual({ handed: [], toasts: [REFUSED_LINK_TOAST] });
    expect(built).toEqual([]);
  });

  it("shows a web address", async () => {
    const seen = await follow(() => NavigatorUtils.goWebViewPage("https://h5.example/p?a=1"));
    expect(seen).toEqual({ handed: [], toasts: [] });
    expect(built).toEqual(["/webView https://h5.example/p?a=1"]);
  });
});

it("writes given parameter names as query components in a host link", () => {
  expect(NavigatorUtils.dealWithPathAndParam("mine/x", { "a&b=c": "1", "名 字": "y" })).toBe(
    `${appLinkPrefix()}mine/x?a%26b%3Dc=1&名%20字=y`,
  );
});
