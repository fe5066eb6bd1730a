/*
 * Exercises the channel between host and module in both directions against a fake host. Calls from
 * the host go through the entrance model and end in shared singletons (session, header info,
 * addresses, HTTP utilities) and the key-value store, which the tests then read. Calls to the host
 * are answered by the functions given to the setup helper and recorded by the fake. Because the
 * singletons are shared between tests, a test that depends on a value sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostSession } from "#/framework/host/HostSession";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { Navigator } from "#/framework/navigation/Navigator";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { Routes } from "#/framework/routing/Routes";
import { KeyValueStore } from "#/platform/storage";
import { installFakeHost } from "#/test/fakeHost";
import { JorvEntranceModel } from "./JorvEntranceModel";

const CHANNEL = "flutter/jorv_entrance";

beforeEach(() => {
  KeyValueStore.reset();
  // Order matters here: the same list is expected back from getFlutterRoutes and again as the
  // argument sent to the host.
  Routes.routePaths = ["/risk/executed", "/ent/detxxxx"];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => KeyValueStore.reset());

/**
 * Installs the fake host first, then builds the model on it. Each entry of the answers maps a
 * method name to a function returning a value or an error; a call without an entry fails as not
 * implemented.
 */
function setup(answers = {}) {
  const host = installFakeHost(answers);
  const model = new JorvEntranceModel();
  return { host, model };
}

describe("calls from the host", () => {
  it("changeRoutePath sets the route path, notifies and names the page without its query", async () => {
    const { host, model } = setup();
    const notified = vi.fn();
    model.session.on(["route"], notified);
    await expect(host.call(CHANNEL, "changeRoutePath", "/risk/executed?entname=X")).resolves.toBeNull();
    expect(model.routePath).toBe("/risk/executed?entname=X");
    expect(JorvAppHeaderInfo.getInstance().pageName).toBe("/risk/executed");
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("getFlutterRoutes answers the registered paths in order", async () => {
    const { host } = setup();
    await expect(host.call(CHANNEL, "getFlutterRoutes")).resolves.toEqual(["/risk/executed", "/ent/detxxxx"]);
  });

  it("nativeHeaderPassByValue replaces the host's header values with a copy", async () => {
    const { host } = setup();
    const header = { area: { cityCode: "深圳" }, versionType: "iOS" };
    await host.call(CHANNEL, "nativeHeaderPassByValue", header);
    // The second, smaller record shows that values are replaced and not merged: area and
    // versionType are gone afterwards.
    await host.call(CHANNEL, "nativeHeaderPassByValue", { only: "this" });
    expect(JorvAppHeaderInfo.getInstance().nativeHeaderPassByValue).toEqual({ only: "this" });
  });

  it("setToken keeps the host's token for this process and writes the login flag persistently", async () => {
    const { host } = setup();
    const store = await KeyValueStore.getInstance();
    await host.call(CHANNEL, "setToken", "host-token");
    expect(HostSession.instance.token).toBe("host-token");
    // Only the login flag is written to the store; the token lives in the session, so reopening
    // the store brings no token back.
    expect(store.getString("authTokenKey")).toBeNull();
    expect(store.getBool("is_login")).toBe(true);
    // An unrelated entry, which must survive both the empty token and the reload: signing out
    // changes the flag and does not clear the store.
    await store.setString("appStartTime", "123");
    await host.call(CHANNEL, "setToken", "");
    expect(HostSession.instance.token).toBe("");
    expect(store.getBool("is_login")).toBe(false);

    // Dropping the open store and getting it again acts as a restart, so the values below come
    // from what was persisted.
    KeyValueStore.reset();
    const reloaded = await KeyValueStore.getInstance();
    expect(reloaded.getString("authTokenKey")).toBeNull();
    expect(reloaded.getString("appStartTime")).toBe("123");
    expect(reloaded.getBool("is_login")).toBe(false);
  });

  it("setToken sent before the store has opened still writes the login flag", async () => {
    const { host } = setup();
    // Nothing in this test has opened the store yet, so the flag has to wait for the opening
    // instead of being lost.
    await host.call(CHANNEL, "setToken", "early-token");
    expect((await KeyValueStore.getInstance()).getBool("is_login")).toBe(true);
    KeyValueStore.reset();
    expect((await KeyValueStore.getInstance()).getBool("is_login")).toBe(true);
  });

  it("changeEnv sets both addresses and the proxy and stores the backend address", async () => {
    const { host } = setup();
    await host.call(CHANNEL, "changeEnv", {
      baseServerUrl: "https://api.example",
      baseH5Url: "https://h5.example",
      proxy: "10.0.0.2",
    });
    // The backend address is held in three places that must agree: the app settings, the HTTP
    // client and the store.
    expect(JorvAppConfig.instance.baseServerUrl).toBe("https://api.example");
    expect(JorvAppConfig.instance.baseH5Url).toBe("https://h5.example");
    expect(HttpUtils.proxyAddress).toBe("10.0.0.2");
    expect(HttpUtils.instance.baseUrl).toBe("https://api.example");
    expect((await KeyValueStore.getInstance()).getString("baseServerUrlKey")).toBe("https://api.example");

    // An empty record is valid, and a missing entry counts as "", overwriting the earlier value in
    // the store too. A host must therefore send every address it wants to keep.
    await host.call(CHANNEL, "changeEnv", {});
    expect([
      JorvAppConfig.instance.baseServerUrl,
      JorvAppConfig.instance.baseH5Url,
      HttpUtils.proxyAddress,
    ]).toEqual(["", "", ""]);
    expect((await KeyValueStore.getInstance()).getString("baseServerUrlKey")).toBe("");
  });

  it("setSdkConfig stores the key identifier and ignores other keys", async () => {
    const { host } = setup();
    await expect(host.call(CHANNEL, "setSdkConfig", { other: "x" })).resolves.toBeNull();
    const store = await KeyValueStore.getInstance();
    expect(store.containsKey("x-client-publickey-id")).toBe(false);
    await host.call(CHANNEL, "setSdkConfig", { "x-client-publickey-id": "kid-9" });
    expect(store.getString("x-client-publickey-id")).toBe("kid-9");
  });

  it("answers null to a method it does not know", async () => {
    const { host } = setup();
    // An unknown method resolves with null, so a host that calls more than the model handles sees
    // no failure.
    await expect(host.call(CHANNEL, "somethingNew", { a: 1 })).resolves.toBeNull();
  });

  // changeEnv is tried with a field of the wrong type and with an argument that is no record. A
  // null token is an error, unlike the empty text, which signs out.
  it.each([
    ["changeRoutePath", 42],
    ["setToken", null],
    ["nativeHeaderPassByValue", ["a"]],
    ["changeEnv", { baseServerUrl: 1 }],
    ["changeEnv", "https://api.example"],
    ["setSdkConfig", { "x-client-publickey-id": true }],
  ])("%s with a wrong argument %j answers an error and changes nothing", async (method, args) => {
    const { host, model } = setup();
    const notified = vi.fn();
    model.session.on(["route"], notified);
    // A non-empty marker, since a record applied in part would show here: { baseServerUrl: 1 } has
    // no baseH5Url, which would otherwise become "".
    JorvAppConfig.instance.baseH5Url = "unchanged";
    await expect(host.call(CHANNEL, method, args)).rejects.toMatchObject({
      type: "error",
      code: "invalid-argument",
    });
    expect(notified).not.toHaveBeenCalled();
    expect(JorvAppConfig.instance.baseH5Url).toBe("unchanged");
    const store = await KeyValueStore.getInstance();
    expect(store.containsKey("authTokenKey") || store.containsKey("x-client-publickey-id")).toBe(false);
  });
});

describe("nativeSlidePop", () => {
  it("fails before the root is built", async () => {
    const { host } = setup();
    // The model's context is still unset, so there is no navigator to pop.
    await expect(host.call(CHANNEL, "nativeSlidePop")).rejects.toMatchObject({ code: "not-ready" });
  });

  it("pops the top page, which may refuse, and asks the host to close on the first page", async () => {
    const { host, model } = setup({ nativeDismiss: () => ({ value: null }) });
    const navigator = new Navigator("root");
    model.context = navigator;
    // Not awaited, because the next line already works on the pushed page as the top one.
    void navigator.push("page", { name: "/risk/executed" });
    navigator.top.willPop = () => false;
    await host.call(CHANNEL, "nativeSlidePop");
    expect(navigator.routes).toHaveLength(2);
    navigator.top.willPop = null;
    // With no willPop nothing refuses, so two routes become one and the host is not asked. Only
    // the next call, with the first page alone on the stack, sends nativeDismiss.
    await host.call(CHANNEL, "nativeSlidePop");
    expect(navigator.routes).toHaveLength(1);
    expect(host.callsOf("nativeDismiss")).toHaveLength(0);
    await host.call(CHANNEL, "nativeSlidePop");
    expect(host.callsOf("nativeDismiss")).toHaveLength(1);
  });
});

describe("calls to the host", () => {
  it('reads the token of toLogin and toRefreshToken, "" when missing', async () => {
    setup({ toLogin: () => ({ value: { token: "t1" } }), toRefreshToken: () => ({ value: {} }) });
    await expect(JorvHostChannel.invokeToLogin("/risk/executed")).resolves.toBe("t1");
    // A reply without a token resolves to "" instead of failing, so callers have to treat the
    // empty text as no token.
    await expect(JorvHostChannel.invokeToRefreshToken()).resolves.toBe("");
  });

  it("fails the caller when the host errs or does not implement the call", async () => {
    setup({ toLogin: () => ({ error: "denied" }) });
    // An error reply rejects with the host's own code, while a method without an answer rejects
    // with a message about the missing implementation.
    await expect(JorvHostChannel.invokeToLogin("/x")).rejects.toMatchObject({ code: "denied" });
    await expect(JorvHostChannel.invokeGetUserInfo()).rejects.toThrow(/No implementation/);
  });

  it("swallows failures of fire-and-forget calls", async () => {
    // Only routeToNative has an answer, an error; the two other calls fail as not implemented.
    // None of the three may throw into the caller.
    const { host, model } = setup({ routeToNative: () => ({ error: "boom" }) });
    JorvHostChannel.instance.routeToNative("zanto://app/x");
    JorvHostChannel.instance.nativeDismiss();
    model.invokeGetFlutterRoutes();
    // These calls are not awaited, so one timer turn lets their failures settle before the
    // recorded calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.calls.map((call) => call.method)).toEqual([
      "routeToNative",
      "nativeDismiss",
      "getFlutterRoutes",
    ]);
    expect(host.callsOf("getFlutterRoutes")[0]?.args).toEqual(["/risk/executed", "/ent/detxxxx"]);
  });

  it("reads the user record of getUserInfo", async () => {
    setup({ getUserInfo: () => ({ value: { nickname: "小王", apply: { applystatus: "1" } } }) });
    const user = await JorvHostChannel.invokeGetUserInfo();
    // The reply has no roles, which reads as an empty list, so callers need no null check.
    expect(user.roles).toEqual([]);
    expect(user.apply?.applystatus).toBe("1");
    expect(user.nickname).toBe("小王");
  });
});

describe("nativeSlidePop on a first page that handles back itself", () => {
  it("leaves the module only once the page lets it", async () => {
    const { host, model } = setup({ nativeDismiss: () => ({ value: null }) });
    const navigator = new Navigator("root");
    model.context = navigator;
    let history = 1;
    // The comparison uses the value before the decrement: the first call tests 1 <= 0 and refuses,
    // leaving 0; the second tests 0 <= 0 and lets the module close. Even the only page on the
    // stack is asked before the host is.
    navigator.top.willPop = () => history-- <= 0;
    await host.call(CHANNEL, "nativeSlidePop");
    expect(host.callsOf("nativeDismiss")).toHaveLength(0);
    await host.call(CHANNEL, "nativeSlidePop");
    expect(host.callsOf("nativeDismiss")).toHaveLength(1);
  });
});
