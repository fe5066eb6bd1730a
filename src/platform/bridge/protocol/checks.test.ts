/*
 * Compares each check in checks.ts with a hand-written counterpart in before, over a shared list
 * of odd values plus samples fitted to each check. Both run through outcome, which turns a return
 * or a throw into plain data, so results and failures are compared in the same way. A row in
 * CHECKS ties a name, its values and the two functions together, and one parametrised test walks
 * the rows. A last test pins down which member an error names when a map has wrong ones.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonObject } from "../../json";
import { PlatformException } from "../errors";
import {
  hostArgument,
  nativeInfoOf,
  networkTypeOf,
  serviceAnswerOf,
  tokenOf,
  userInfoOf,
  webAnswerOf,
} from "./checks";

// The checks as the module had them before they read the description, kept here as the reference
// that the description-based checks must answer exactly like.
const before = {
  // Empty text passes, since just the type is tested.
  requireText(method: string, value: unknown): string {
    if (typeof value !== "string") throw new PlatformException("invalid-argument", `${method} expects text`);
    return value;
  },
  requireMap(method: string, value: unknown): JsonObject {
    if (!isJsonObject(value)) throw new PlatformException("invalid-argument", `${method} expects a map`);
    return value;
  },
  requireTextMap(method: string, value: unknown): Record<string, string> {
    // The map test comes first, so a value that is no map gets "expects a map" and never reaches
    // the member loop.
    const map = before.requireMap(method, value);
    // Entries are read in the argument's own order and the first bad one throws, which decides the
    // member the message names.
    for (const [key, member] of Object.entries(map)) {
      if (typeof member !== "string")
        throw new PlatformException("invalid-argument", `${method}: ${key} must be text`);
    }
    return map as Record<string, string>;
  },
  nativeInfo(answer: unknown): Record<string, string> {
    // A missing answer means no values here, whereas requireMap refuses null.
    if (answer === null || answer === undefined) return {};
    if (!isJsonObject(answer)) throw new TypeError("getNativeInfo must answer a map");
    const info: Record<string, string> = {};
    for (const [key, value] of Object.entries(answer)) {
      // This check throws TypeError, not PlatformException, so its outcome has no code; the newer
      // check must keep that difference.
      if (typeof value !== "string") throw new TypeError(`getNativeInfo member ${key} is not text`);
      info[key] = value;
    }
    return info;
  },
  networkType(answer: unknown): string {
    // The match is exact: "wifi" and "5G" both become "NONE", as does a value that is not text.
    return answer === "WIFI" || answer === "WWAN" ? answer : "NONE";
  },
  tokenOf(answer: unknown): string {
    return isJsonObject(answer) && typeof answer.token === "string" ? answer.token : "";
  },
  userInfo(answer: unknown): JsonObject {
    if (!isJsonObject(answer)) throw new PlatformException("invalid-answer", "getUserInfo must answer a map");
    return answer;
  },
  service(method: string, answer: unknown): JsonObject {
    // A missing answer becomes an empty map here but stays null in web below, so the two cannot be
    // merged.
    if (answer === null || answer === undefined) return {};
    if (!isJsonObject(answer)) throw new PlatformException("invalid-answer", `${method} must answer a map`);
    return answer;
  },
  web(method: string, answer: unknown): JsonObject | null {
    if (answer === null || answer === undefined) return null;
    if (!isJsonObject(answer)) throw new PlatformException("invalid-answer", `${method} must answer a map`);
    return answer;
  },
};

/**
 * A failure is kept as its name, code and message, because those are what callers can tell apart;
 * stack traces would differ between the two versions.
 */
type Outcome = { value: unknown } | { error: string; code?: string; message: string };

function outcome(run: () => unknown): Outcome {
  try {
    return { value: run() };
  } catch (error) {
    // This branch comes first because a PlatformException is also an Error, and the general case
    // below would lose its code.
    if (error instanceof PlatformException)
      return { error: error.name, code: error.code, message: error.message };
    return { error: (error as Error).name, message: (error as Error).message };
  }
}

/**
 * Values given to each check whatever it expects: both kinds of nothing, numbers, a boolean, empty
 * and filled text, arrays and maps. { a: 1 } is a map whose member is not text, so it splits the
 * checks that look at members from those that accept any map.
 */
const ODD = [undefined, null, 0, 1.5, true, "", "text", [], ["a"], {}, { a: 1 }];

/**
 * Each row holds the name, a function giving the values, the current check and the older one.
 * Samples with two wrong members, such as { other: 5, baseServerUrl: 6 }, make the order of
 * checking visible, and a key like "x/y~z" shows whether a name comes through unchanged.
 */
const CHECKS: Array<[string, () => unknown[], (v: unknown) => unknown, (v: unknown) => unknown]> = [
  [
    "changeRoutePath",
    () => [...ODD, "/risk/executed?entname=甲"],
    (v) => hostArgument("changeRoutePath", v),
    (v) => before.requireText("changeRoutePath", v),
  ],
  [
    "setToken",
    () => [...ODD, "t-1"],
    (v) => hostArgument("setToken", v),
    (v) => before.requireText("setToken", v),
  ],
  [
    "changeEnv",
    () => [
      ...ODD,
      { baseServerUrl: "https://api.example", baseH5Url: "https://h5.example", proxy: "" },
      { baseServerUrl: 1 },
      { extra: "x", proxy: null },
      { other: 5, baseServerUrl: 6 },
      { baseH5Url: "h", "x/y~z": false },
    ],
    (v) => hostArgument("changeEnv", v),
    (v) => before.requireTextMap("changeEnv", v),
  ],
  [
    "setSdkConfig",
    () => [...ODD, { "x-client-publickey-id": "k1" }, { "x-client-publickey-id": true }, { a: "b", c: [] }],
    (v) => hostArgument("setSdkConfig", v),
    (v) => before.requireTextMap("setSdkConfig", v),
  ],
  [
    "nativeHeaderPassByValue",
    () => [...ODD, { area: { cityCode: "1" }, location: "北京市", versionType: "Android", n: 2 }],
    (v) => hostArgument("nativeHeaderPassByValue", v),
    (v) => before.requireMap("nativeHeaderPassByValue", v),
  ],
  [
    "getNativeInfo",
    () => [
      ...ODD,
      { appVersion: "5.0.0", deviceId: "d" },
      { appVersion: "5", versionNumber: 5 },
      { a: null },
    ],
    nativeInfoOf,
    before.nativeInfo,
  ],
  ["getNetworkType", () => [...ODD, "WIFI", "WWAN", "NONE", "wifi", "5G"], networkTypeOf, before.networkType],
  [
    "toLogin / toRefreshToken",
    () => [...ODD, { token: "t" }, { token: 5 }, { token: "t", other: 1 }, ["t"]],
    tokenOf,
    before.tokenOf,
  ],
  [
    "getUserInfo",
    () => [...ODD, { nickname: "张三", roles: ["100"] }, { roles: "100", apply: 3, nickname: 4 }],
    userInfoOf,
    before.userInfo,
  ],
  [
    "judgeLoginAndWhiteListFromNative",
    () => [...ODD, { loginStatus: true, result: true }, { token: "t", loginStatus: false, result: 1 }],
    (v) => serviceAnswerOf("judgeLoginAndWhiteListFromNative", v),
    (v) => before.service("judgeLoginAndWhiteListFromNative", v),
  ],
  [
    "getScreenshots",
    () => [...ODD, { image: "id-1" }, { image: 3 }],
    (v) => serviceAnswerOf("getScreenshots", v),
    (v) => before.service("getScreenshots", v),
  ],
  [
    "webviewInvokeNativeMethod",
    () => [...ODD, { roles: ["100"] }, { code: 0 }],
    (v) => webAnswerOf("getUserRoles", v),
    (v) => before.web("getUserRoles", v),
  ],
];

describe("the module's checks read from the description", () => {
  it.each(CHECKS)("%s answers every value as before", (_name, values, after, old) => {
    // Both versions get the same value object, and outcome catches what they throw, so one failing
    // value does not stop the rest of the table.
    const table = values().map((value) => ({
      value,
      before: outcome(() => old(value)),
      after: outcome(() => after(value)),
    }));
    // The value's JSON is the assertion message, so a failure tells which input the two disagree
    // on.
    for (const row of table) expect(row.after, JSON.stringify(row.value)).toEqual(row.before);
  });

  it("names the first member of the wrong shape in the argument's own order", () => {
    // Both members are numbers, but other is written first, so it is the one named.
    expect(() => hostArgument("changeEnv", { other: 5, baseServerUrl: 6 })).toThrow(
      "changeEnv: other must be text",
    );
    // The slash belongs to the key. The check finds the member through a path, and the message
    // must still show a/b whole rather than just a part of it.
    expect(() => hostArgument("setSdkConfig", { "a/b": 1 })).toThrow("setSdkConfig: a/b must be text");
  });
});
