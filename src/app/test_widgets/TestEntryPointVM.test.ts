/*
 * Exercises the harness's login view model without a screen or a server. A test hands it two text
 * controllers through start, then edits a field, chooses an environment or logs in, and reads the
 * result from the view model, its notifications and the shared configuration. That configuration,
 * the request client and the key-value store are singletons, so state can carry over between
 * tests: the store is seeded afresh before each one, and start selects app_dev again. The login
 * tests replace the client's request method, so nothing goes out to a network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingButtonStatus } from "#/framework/controls/MyLoadingButton";
import { TextEditingController } from "#/framework/controls/TextEditingController";
import { Toast } from "#/framework/core/ui/Toast";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { NetError } from "#/framework/network/NetError";
import { KeyValueStore } from "#/platform/storage";
import { serverOrigin, TestEntryPointVM } from "./TestEntryPointVM";

/**
 * The two hosts are written in different forms on purpose of coverage: a bare name, which gains
 * https, and a full origin whose scheme and port are kept and whose final slash is dropped.
 */
const SETTINGS = {
  appHost: "app.test",
  cloudHost: "http://cloud.test:81/",
  account: "13800000000",
  password: "pw-1",
};

/** The view model with the screen's two fields handed over, each change running `verify`. */
function started() {
  const vm = new TestEntryPointVM(SETTINGS);
  const userName = new TextEditingController();
  const password = new TextEditingController();
  // Subscribed before start, so that the account and password it fills in already run verify and
  // enable the button.
  userName.subscribe(() => vm.verify());
  password.subscribe(() => vm.verify());
  vm.start(userName, password);
  let notified = 0;
  // Subscribed after start, so the count begins at zero and leaves out whatever start itself
  // notified.
  vm.subscribe(() => notified++);
  // The count is handed out as a function because a plain number would be frozen at its value on
  // return.
  return { vm, userName, password, notified: () => notified };
}

/** Answers the login request with `data`, or fails it; returns the requests made. */
function answerLogin(outcome: { data: unknown } | NetError) {
  const asked: unknown[][] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (...args) => {
    // Recorded ahead of the throw, so a request that fails is still listed.
    asked.push(args);
    if (outcome instanceof NetError) throw outcome;
    // A code of 0 with the data wrapped in an entity is what the view model gets from a successful
    // request; only the data differs between tests.
    return BaseEntity.fromJson({ code: 0, mesg: "操作成功", data: outcome.data });
  });
  return asked;
}

async function storedToken(): Promise<string | null> {
  return (await KeyValueStore.getInstance()).getString("authTokenKey");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  KeyValueStore.reset();
  // The seeded token lets a test tell a store left alone (earlier-token) from one overwritten with
  // an empty token.
  await (await KeyValueStore.getInstance()).setString("authTokenKey", "earlier-token");
});

describe("start", () => {
  it("fills the default account, enables the button, and takes app_dev and the header values", () => {
    const { vm, userName, password } = started();
    // The controllers were created empty, so these texts can only have come from start.
    expect([userName.text, password.text]).toEqual(["13800000000", "pw-1"]);
    expect(vm.isLoginBtnEnable).toBe(true);
    expect(vm.userName.value).toBe("13800000000");
    expect(vm.loginBtnStatus).toBe(LoadingButtonStatus.none);
    expect(vm.currentEnv).toBe("app_dev");
    expect(JorvAppConfig.instance.baseServerUrl).toBe("https://app.test/appservicetest");
    expect(HttpUtils.instance.baseUrl).toBe("https://app.test/appservicetest");
    expect(JorvAppConfig.instance.baseH5Url).toBe("https://app.test/Tivex_VALS/h5/#");
    expect(JorvAppHeaderInfo.getInstance().nativeHeaderPassByValue).toEqual({
      area: { provinceCode: "", cityCode: "", districtCode: "" },
      location: "37.785834,-122.406417",
      versionType: "iOS",
    });
  });

  it("leaves the button disabled when no account is set", () => {
    const vm = new TestEntryPointVM({ ...SETTINGS, account: "", password: "" });
    const userName = new TextEditingController();
    // Subscribing here rules out the trivial reason for a disabled button, namely that verify was
    // never connected to the field.
    userName.subscribe(() => vm.verify());
    vm.start(userName, new TextEditingController());
    expect(vm.isLoginBtnEnable).toBe(false);
  });
});

describe("verify", () => {
  it.each(["userName", "password"] as const)(
    "clearing the %s disables the button, typing enables it",
    (field) => {
      const fields = started();
      fields[field].clear();
      expect(fields.vm.isLoginBtnEnable).toBe(false);
      // The steps count up as follows: clearing disables the button (1), typing "1" enables it
      // (2), and going on to "12" leaves it enabled, so the count stays at 2.
      expect(fields.notified()).toBe(1);
      fields[field].text = "1";
      expect(fields.vm.isLoginBtnEnable).toBe(true);
      fields[field].text = "12";
      // Only a change of the button's state notifies.
      expect(fields.notified()).toBe(2);
    },
  );

  it("copies the user name as typed, empty too", () => {
    const { vm, userName } = started();
    userName.text = "abc";
    expect(vm.userName.value).toBe("abc");
    // The copy must follow the field down to empty as well; an update skipped for empty text would
    // leave "abc" behind.
    userName.clear();
    expect(vm.userName.value).toBe("");
  });
});

describe("environments", () => {
  // The app_pro row is built on the cloud host, the other three on the app host. The app_dev row
  // chooses the environment that start has already selected, and must still notify.
  it.each([
    ["app_dev", "https://app.test/appservicetest", "https://app.test/Tivex_VALS/h5/#"],
    ["app_zpro", "https://app.test/appservicezprod", "https://app.test/Tivex/h5/#"],
    ["app_pro", "http://cloud.test:81/appservice", "http://cloud.test:81/AppWeb/#"],
    ["sdk_dev", "https://app.test/appsdkservicetest", "https://app.test/Tivex_VALS/h5/#"],
  ] as const)("choosing %s sets both base addresses and rebuilds the screen", (name, server, web) => {
    const { vm, notified } = started();
    vm.chooseEnv(name);
    expect(vm.currentEnv).toBe(name);
    expect(vm.dropEnv).toEqual({ baseServerUrl: server, baseH5Url: web });
    expect(JorvAppConfig.instance.baseServerUrl).toBe(server);
    expect(HttpUtils.instance.baseUrl).toBe(server);
    expect(JorvAppConfig.instance.baseH5Url).toBe(web);
    // Two addresses change, yet listeners are told once.
    expect(notified()).toBe(1);
  });

  it("offers only the environments with servers", () => {
    const { vm } = started();
    expect(vm.envNames).toEqual(["app_dev", "app_zpro", "app_pro", "sdk_dev"]);
    // Both entries stay in the table with empty addresses; it is the list of names that leaves
    // them out.
    expect([vm.envTable.sdk_zpro, vm.envTable.sdk_pro]).toEqual([
      { baseServerUrl: "", baseH5Url: "" },
      { baseServerUrl: "", baseH5Url: "" },
    ]);
  });

  it.each([
    ["a bare host", "app.example.com", "https://app.example.com"],
    ["a host and port", "app.example.com:8443", "https://app.example.com:8443"],
    ["an origin", "http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["an origin with a slash", "https://cloud.example.com/", "https://cloud.example.com"],
    ["nothing", " ", ""],
  ])("reads %s as a server origin", (_name, setting, origin) => {
    expect(serverOrigin(setting)).toBe(origin);
  });
});

describe("login", () => {
  it("posts the account, stores the access token and ends in done", async () => {
    const asked = answerLogin({ data: { tokeninfos: { accesstoken: "a-1", refreshtoken: "r-1" } } });
    const { vm } = started();
    const statuses: string[] = [];
    // Each notification records the status at that moment, so the list shows the order of the
    // steps and not just the end.
    vm.subscribe(() => statuses.push(vm.loginBtnStatus));
    await vm.login();
    expect(asked).toEqual([
      [
        "/sysauth/auth/login",
        { params: { loginType: "001", args: { accountId: "13800000000", password: "pw-1" } } },
      ],
    ]);
    expect(await storedToken()).toBe("a-1");
    expect(vm.loginBtnStatus).toBe(LoadingButtonStatus.done);
    // Three notifications are expected: two while the status reads loading and one once it is
    // done. An extra or a dropped notification fails the test even if the final status is right.
    expect(statuses).toEqual(["loading", "loading", "done"]);
  });

  // A missing token is not an error: the login counts as done, and the earlier token is replaced
  // by an empty one.
  it.each([
    ["no tokeninfos", {}],
    ["tokeninfos null", { tokeninfos: null }],
    ["a token record without a token", { tokeninfos: { refreshtoken: "r-1" } }],
    ["no data at all", null],
  ])("an answer with %s stores an empty token and ends in done", async (_name, data) => {
    answerLogin({ data });
    const { vm } = started();
    await vm.login();
    expect(await storedToken()).toBe("");
    expect(vm.loginBtnStatus).toBe(LoadingButtonStatus.done);
  });

  // A token of the wrong type, unlike a missing one, is treated as a failure: the number 7 or a
  // string in place of the record must not reach the store.
  it.each([
    ["a failed request", new NetError(1, "账号或密码错误"), null],
    ["a token that is no text", { data: { tokeninfos: { accesstoken: 7 } } }, "服务异常"],
    ["a token record that is no object", { data: { tokeninfos: "a-1" } }, "服务异常"],
  ])("%s stays loading, keeps the stored token and can be retried", async (_name, outcome, toastText) => {
    const toast = vi.spyOn(Toast, "show");
    answerLogin(outcome);
    const { vm } = started();
    // The promise resolves even though the login failed; a rejection here would fail the test
    // before its assertions.
    await vm.login();
    expect(vm.loginBtnStatus).toBe(LoadingButtonStatus.loading);
    // The button has to stay enabled while the status still reads loading, since that is what
    // makes another attempt possible.
    expect(vm.isLoginBtnEnable).toBe(true);
    expect(await storedToken()).toBe("earlier-token");
    // The request client toasts its own failures; an answer it could not read is toasted here.
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
  });
});
