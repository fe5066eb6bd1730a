/*
 * Builds the starting data of the development host: fixed tokens and header values, a user record,
 * device texts, and the answer table that brings most of them together. The table is keyed by
 * channel and then by method, the shape lookupAnswer reads and withAnswer copies with one entry
 * replaced. The records come from functions, so two tables built here share no nested object, and
 * changing one leaves the other as it was.
 */
import { type AnswerTable, BASE_PLUGIN, ENTRANCE, PLATFORM } from "./answers";

/**
 * Handed out by toLogin only; its text differs from the refreshed token, so a token seen later
 * tells which of the two calls supplied it.
 */
export const DEFAULT_LOGIN_TOKEN = "devhost-login-token";
/**
 * Shared by toRefreshToken and by the refreshToken service of webviewInvokeNativeMethod, so both
 * ways of refreshing give the same token.
 */
export const DEFAULT_REFRESHED_TOKEN = "devhost-refreshed-token";

/** Header values a host sends with "nativeHeaderPassByValue". */
export const DEFAULT_HEADER_VALUES = {
  area: { provinceCode: "", cityCode: "", districtCode: "" },
  location: "北京市",
  versionType: "Android",
};

/** A user record with every member the module reads; role "113" unlocks the authorised report edition. */
export function defaultUserInfo(): Record<string, unknown> {
  // Flags and counts are text here, "0" and "1" rather than booleans or numbers. The roles list is
  // written out again in the getUserRoles answer, so a change to one needs the same change in the
  // other to keep the user consistent.
  return {
    apply: { applystatus: "1", rejectionreasons: null },
    avatarurl: "",
    channel: "devhost",
    department: "研发部",
    email: "dev@example.com",
    entdate: "2020-01-01",
    industry: "软件和信息技术服务业",
    industrycode: "I65",
    isexpired: "0",
    isnew: "0",
    nickname: "开发者",
    orgadmin: "0",
    orgbranchname: "总部",
    orgid: "org-0001",
    orglevel: "1",
    orgname: "开发测试机构",
    orgnameshort: "开发机构",
    orgnumber: "0001",
    phone: "13800000000",
    position: "工程师",
    remiancount: "10",
    roles: ["100", "113"],
    sortno: "1",
    state: "1",
    viptype: "1",
    whetherorg: "1",
  };
}

/** Device and application texts for the request header record. */
export function defaultNativeInfo(): Record<string, string> {
  return {
    appVersion: "5.0.0",
    versionNumber: "5.0.0",
    deviceId: "devhost-device-0001",
    deviceModel: "DevHost",
    systemName: "Android",
    systemVersion: "14",
  };
}

/** What the development host answers out of the box: a logged-in user with access to every feature. */
export function defaultAnswers(): AnswerTable {
  // A call to invokeNativeMethods with {"method": "getScreenshots"} finds keepScreenshot, while an
  // unlisted or absent inner method falls to otherwise, here notImplemented. A value of null is
  // still a successful answer, unlike notImplemented.
  return {
    [ENTRANCE]: {
      toLogin: { kind: "value", value: { token: DEFAULT_LOGIN_TOKEN } },
      toRefreshToken: { kind: "value", value: { token: DEFAULT_REFRESHED_TOKEN } },
      getUserInfo: { kind: "value", value: defaultUserInfo() },
      invokeNativeMethods: {
        kind: "byMethod",
        answers: {
          judgeLoginAndWhiteListFromNative: { kind: "value", value: { loginStatus: true, result: true } },
          getScreenshots: { kind: "keepScreenshot" },
        },
        otherwise: { kind: "notImplemented" },
      },
      webviewInvokeNativeMethod: {
        kind: "byMethod",
        answers: {
          routerToNativePage: { kind: "value", value: {} },
          showImages: { kind: "value", value: {} },
          sharedImage: { kind: "value", value: {} },
          getUserRoles: { kind: "value", value: { roles: ["100", "113"] } },
          saveImage: { kind: "value", value: { code: 0 } },
          getLocationInfo: {
            kind: "value",
            value: {
              province: "北京市",
              city: "北京市",
              district: "东城区",
              latitude: 39.9042,
              longitude: 116.4074,
            },
          },
          postEvent: { kind: "value", value: {} },
          refreshToken: { kind: "value", value: { token: DEFAULT_REFRESHED_TOKEN } },
          exitAccount: { kind: "value", value: null },
        },
        otherwise: { kind: "notImplemented" },
      },
      routeToNative: { kind: "value", value: null },
      nativeDismiss: { kind: "value", value: null },
      getFlutterRoutes: { kind: "value", value: null },
    },
    [BASE_PLUGIN]: {
      getNativeInfo: { kind: "value", value: defaultNativeInfo() },
    },
    // Only the network type by default: the others fall back to the browser inside the module.
    [PLATFORM]: {
      getNetworkType: { kind: "value", value: "WIFI" },
      "SystemNavigator.pop": { kind: "notImplemented" },
      "SystemChrome.setPreferredOrientations": { kind: "notImplemented" },
      "SystemChrome.setSystemUIOverlayStyle": { kind: "notImplemented" },
      launchUrl: { kind: "notImplemented" },
    },
  };
}
