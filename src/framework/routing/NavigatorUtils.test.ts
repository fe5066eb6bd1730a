/*
 * Runs `NavigatorUtils` against a fake host and a route table rebuilt before each test. The
 * outcome is read from the `built` list that the route builders fill, from the calls the fake host
 * records, and from the name on top or the length of the navigator's stack. Module pages reach
 * `built` at once, while host calls are checked only after `flush`. The cases go from the link
 * text, through the choice of destination, to repeated activations and a page whose code is still
 * loading.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ACTIVATION_HOLD_MS } from "#/framework/core/state/InFlight";
import { Toast } from "#/framework/core/ui/Toast";
import type { ParamMap } from "#/framework/core/utils/uri";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { settings } from "#/platform/settings";
import { installFakeHost } from "#/test/fakeHost";
import { appLinkPrefix, NavigatorUtils, REFUSED_LINK_TOAST } from "./NavigatorUtils";
import { PreparedPage } from "./PreparedPage";
import { PathRouter, Routes } from "./Routes";

const built: { path: string; params: ParamMap }[] = [];

// The fresh `Navigator` matters beyond its stack: targets underway are kept per navigator, so a
// target opened in one test cannot be ignored as a second activation in the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Emptied in place, because the route builders push into this same array.
  built.length = 0;
  // `navigatorTo` looks in this list to tell module routes from host targets, so a path left over
  // from another test would change where a link goes.
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.initRoutes(
    () => "not found",
    (params) => built.push({ path: "/webView", params }),
  );
  // Every path contains "", so the empty route would claim every native target but for the length
  // check in `navigatorTo`. The builders return the number `push` yields, not a `PreparedPage`, so
  // these pages are shown synchronously.
  for (const path of ["", "/risk/executed", "/ent/reportHistory"]) {
    Routes.addRouterPath(path, (params) => built.push({ path, params }));
  }
  normalGlobalKey.current = new Navigator("root");
});

function setupHost() {
  const host = installFakeHost({ routeToNative: () => ({ value: null }) });
  return host;
}

/**
 * A zero timer fires after the pending promise callbacks and those they queue in turn, so host
 * calls and queued pushes have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("dealWithPathAndParam", () => {
  // Spelled out from the settings, not taken from `appLinkPrefix`, so that the function itself can
  // be checked against it.
  const prefix = () => `zanto://${settings.appLinkHost}/`;

  it.each([
    // The link's own query is kept as written: repeated names, values with "=" or "?", bare names.
    ["a?x=1&x=2", {}, "a?x=1&x=2"],
    ["a?x=1&x=2&y=2", { x: 3 }, "a?x=3&y=2"],
    ["a?k", {}, "a?k"],
    ["a?k=1=2", {}, "a?k=1=2"],
    ["/x?next=https://a/?q=1", { entname: "甲" }, "/x?entname=甲&next=https://a/?q=1"],
    ["a?b=%E4%B8%AD&&c=#f", {}, "a?b=%E4%B8%AD&&c=#f"],
    [
      "mine/usageFeedback",
      { entname: "E", isScreenshots: true },
      "mine/usageFeedback?entname=E&isScreenshots=true",
    ],
    ["/ent/contact", {}, "/ent/contact"],
  ])("%s with %j", (path, param, expected) => {
    expect(NavigatorUtils.dealWithPathAndParam(path, param)).toBe(prefix() + expected);
  });

  it("keeps the scheme of web addresses, writes given values as components and the path's as they are", () => {
    expect(NavigatorUtils.dealWithPathAndParam("https://h5.example/p?a=中&b=1", { c: "x y&z=1" })).toBe(
      "https://h5.example/p?c=x%20y%26z%3D1&a=中&b=1",
    );
    // A telephone link returns before the parameters are looked at, so they leave no trace in it.
    expect(NavigatorUtils.dealWithPathAndParam("tel:10086", {})).toBe("tel:10086");
    expect(NavigatorUtils.dealWithPathAndParam("TEL:400-1234", { entname: "甲", needLogin: 1 })).toBe(
      "TEL:400-1234",
    );
    // This method refuses nothing: an unknown scheme just gets the application prefix like a
    // relative path. Dropping such links is left to `navigatorTo` and `goWebViewPage`.
    expect(NavigatorUtils.dealWithPathAndParam("javascript://%0ahttp://x/", {})).toBe(
      `${prefix()}javascript://%0ahttp://x/`,
    );
    expect(appLinkPrefix()).toBe(prefix());
  });
});

describe("navigatorTo", () => {
  it("opens a module route with its parameters even when marked native", () => {
    const host = setupHost();
    // The module route wins over `isNative`. The link is first built with the application prefix,
    // which is then removed, leaving the path as the route name.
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
    // The address is encoded as a single component, so its own "?" and "&" do not split it into
    // further parameters of the container.
    expect(built.at(-1)).toEqual({
      path: "/webView",
      params: { title: [""], url: ["https://h5.example/p?a=1&b=中"] },
    });
  });

  it("hands a web address with noUseFlutter=true to the host unchanged", async () => {
    const host = setupHost();
    // The raw "中" shows that the address skips `dealWithPathAndParam` and goes out exactly as
    // given.
    const url = "https://h5.example/riskRadar/executedPersonDetail?entname=中&noUseFlutter=true";
    NavigatorUtils.navigatorTo(url);
    await flush();
    expect(host.callsOf("routeToNative")[0]?.args).toBe(url);
    expect(built).toEqual([]);
  });

  // Each link has "http" somewhere after its scheme, so searching for that text would let it pass.
  // A leading space, mixed case or a line break inside the scheme must not hide it either.
  it.each([
    ["javascript://%0ahttp://x/ent/inspect", true],
    ["javascript:alert(1)//http&noUseFlutter=true", false],
    [" JavaScript:alert(1)//https://x", false],
    ["java\nscript:alert(1)//http", true],
    ["data:text/html,<b>http</b>", false],
    ["file:///etc/passwd?http", true],
  ])("drops %j of an unknown scheme with a console line and a toast (native %s)", async (link, isNative) => {
    const host = setupHost();
    const log = vi.mocked(console.log);
    // Spied on, as the toast host shows a text once while it is still on screen.
    const toast = vi.spyOn(Toast, "show");
    NavigatorUtils.navigatorTo(link, { isNative });
    NavigatorUtils.goWebViewPage(link);
    await flush();
    expect(host.calls).toEqual([]);
    expect(built).toEqual([]);
    expect(normalGlobalKey.current?.routes).toHaveLength(1);
    // Two toasts, one from each call: the refusal comes before the check for repeated activations.
    expect(toast.mock.calls).toEqual([[REFUSED_LINK_TOAST], [REFUSED_LINK_TOAST]]);
    expect(log.mock.calls.flat().join("\n")).toContain("unknown scheme");
  });

  it("hands links of the known schemes on, their scheme read in any case", async () => {
    const host = setupHost();
    // Compared with a starting count, as a toast from an earlier test may still be listed.
    const shown = Toast.get().length;
    NavigatorUtils.navigatorTo("tel:10086", { isNative: true });
    NavigatorUtils.navigatorTo("zanto://other.app/mine/x", { isNative: true });
    NavigatorUtils.navigatorTo("HTTPS://h5.example/p");
    await flush();
    expect(host.callsOf("routeToNative").map((call) => call.args)).toEqual([
      "tel:10086",
      "zanto://other.app/mine/x",
    ]);
    expect(built.at(-1)).toEqual({
      path: "/webView",
      params: { title: [""], url: ["HTTPS://h5.example/p"] },
    });
    expect(Toast.get()).toHaveLength(shown);
  });

  it("hands a telephone link as it is, and a link's own query as written, to the host", async () => {
    const host = setupHost();
    const param = { entname: "甲", needLogin: 1 };
    NavigatorUtils.navigatorTo("tel:400-123-4567", { isNative: true, param });
    NavigatorUtils.navigatorTo("mine/x?next=https://a/?q=1&tag=a&tag=b", { isNative: true, param });
    await flush();
    expect(host.callsOf("routeToNative").map((call) => call.args)).toEqual([
      "tel:400-123-4567",
      `${appLinkPrefix()}mine/x?entname=甲&needLogin=1&next=https://a/?q=1&tag=a&tag=b`,
    ]);
  });

  it("never counts the empty route as a module route, and pushes encoded paths decoded to the page", () => {
    setupHost();
    NavigatorUtils.navigatorTo("/risk/executed?entname=中");
    expect(built.at(-1)).toEqual({ path: "/risk/executed", params: { entname: ["中"] } });
    expect(normalGlobalKey.current?.top.name).toBe("/risk/executed?entname=%E4%B8%AD");
    NavigatorUtils.navigatorTo("unknown/page");
    // The root, the executed page and the not-found page, which is pushed like any other.
    expect(normalGlobalKey.current?.routes).toHaveLength(3);
  });
});

describe("a second activation", () => {
  const twice = (open: () => void) => {
    open();
    open();
  };
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Uses real time, so it lasts a little over one and a half holds. Each activation asks for two
  // host links and one page, every one of them twice.
  it("hands the host one link and pushes one page until the hold after that is done", async () => {
    const host = setupHost();
    const activate = () => {
      twice(() => NavigatorUtils.navigatorTo("ent/inspect", { isNative: true, param: { entname: "E" } }));
      twice(() => NavigatorUtils.goWebViewPage("https://h5.example/r?noUseFlutter=true"));
      twice(() => NavigatorUtils.navigatorTo("/risk/executed?entname=E"));
    };
    activate();
    await flush();
    expect(host.callsOf("routeToNative")).toHaveLength(2);
    expect(built.map((page) => page.path)).toEqual(["/risk/executed"]);
    await sleep(ACTIVATION_HOLD_MS / 2);
    activate();
    await flush();
    expect(host.callsOf("routeToNative")).toHaveLength(2);
    expect(normalGlobalKey.current?.routes).toHaveLength(2);

    // An ignored activation starts no timer, so the hold still counts from the first one and is
    // over after this wait.
    await sleep(ACTIVATION_HOLD_MS);
    activate();
    await flush();
    expect(host.callsOf("routeToNative")).toHaveLength(4);
    expect(built.map((page) => page.path)).toEqual(["/risk/executed", "/risk/executed"]);
  });

  it("pushes the same page again once the user is back from it, within the hold or not", async () => {
    setupHost();
    NavigatorUtils.navigatorTo("/risk/executed?entname=E");
    normalGlobalKey.current?.pop();
    // Popping settles the promise `push` returned, and its callback frees the target without
    // waiting for the hold; the flush lets that callback run.
    await flush();
    NavigatorUtils.navigatorTo("/risk/executed?entname=E");
    expect(built).toHaveLength(2);
    expect(normalGlobalKey.current?.routes).toHaveLength(2);
  });

  it("takes different targets, and the same target on another navigator, at once", async () => {
    const host = setupHost();
    NavigatorUtils.navigatorTo("ent/inspect", { isNative: true, param: { entname: "E" } });
    NavigatorUtils.navigatorTo("ent/report", { isNative: true, param: { entname: "E" } });
    NavigatorUtils.navigatorTo("/risk/executed?entname=E");
    NavigatorUtils.navigatorTo("/risk/executed?entname=F");
    // The same host link passes again because the new navigator has its own set of targets: two
    // links before and one after make three.
    normalGlobalKey.current = new Navigator("another root");
    NavigatorUtils.navigatorTo("ent/inspect", { isNative: true, param: { entname: "E" } });
    await flush();
    expect(host.callsOf("routeToNative")).toHaveLength(3);
    expect(built).toHaveLength(2);
  });
});

describe("push", () => {
  it("sends a pushed page's first request while its code is still loading", async () => {
    const sendAhead = vi.spyOn(HttpUtils.instance, "sendAhead").mockImplementation(() => undefined);
    const page = { createViewModel: () => null, default: () => null };
    let arrive: (module: typeof page) => void = () => undefined;
    const load = () => new Promise<typeof page>((resolve) => (arrive = resolve));
    const request = { url: "/data/slow/v1", params: { entname: "E" } };
    Routes.addRouterPath("/slow", () => new PreparedPage("slow", load, {}, request));

    // Not awaited, since the promise settles only when the page is popped, which never happens
    // here.
    void NavigatorUtils.push("/slow");
    // Checked before `arrive`, while the code is still loading: the request must not wait for it.
    expect(sendAhead).toHaveBeenCalledWith(request);
    arrive(page);
    await flush();
    expect(normalGlobalKey.current?.top.name).toBe("/slow");
    // Still one call, so building the page after its code arrived did not send the request ahead
    // again.
    expect(sendAhead).toHaveBeenCalledTimes(1);
  });
});
