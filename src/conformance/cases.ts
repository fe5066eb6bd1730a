/*
 * Holds the calls that a conformance run sends to the host, as plain data with nothing executed
 * beyond building the list. Two small builders fix the channel, and a table of web services is
 * expanded into cases of one shared method. The runner sends the cases one after another in list
 * order and judges each answer by channel, method and service. It holds back the calls that close
 * the screen by their method names, so a new closing method has to be added to the runner's set as
 * well as placed here.
 */
import {
  BASE_PLUGIN_CHANNEL,
  ENTRANCE_CHANNEL,
  PLATFORM_CHANNEL,
} from "#/platform/bridge/protocol/description";

/** One call the page makes to the host, as the module would make it. */
export type Case = {
  /**
   * Channel and method together find the described answer shape and whether the call waits for the
   * user; the runner's skip list goes by method alone.
   */
  channel: string;
  method: string;
  /** The service of "invokeNativeMethods", named in the argument's member "method". */
  service?: string;
  /**
   * Shown in the report to tell cases of one method apart; the verdict does not depend on it.
   */
  label: string;
  /**
   * Sent as JSON, so "no argument" is written as null: an undefined value would drop the member
   * from the message.
   */
  args: unknown;
};

/**
 * Bare base64 text without a "data:" prefix, shared by every case that sends a picture.
 */
const PNG_1PX =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

// Texts travel as JSON strings: quotes, line breaks, "%" and Chinese text need nothing of their own.
const AWKWARD_ROUTE = '/webView?title=%E6%A0%87%E9%A2%98&url=x"y\n甲 100%';

/**
 * Leaves the member `service` out altogether when none is given, so results copied from the case
 * carry no empty one either.
 */
const entrance = (method: string, label: string, args: unknown, service?: string): Case => ({
  channel: ENTRANCE_CHANNEL,
  method,
  label,
  args,
  ...(service === undefined ? {} : { service }),
});
/**
 * On this channel the judge passes a notImplemented answer, so these cases fail only on silence,
 * an error or a wrong shape.
 */
const platform = (method: string, label: string, args: unknown): Case => ({
  channel: PLATFORM_CHANNEL,
  method,
  label,
  args,
});

/**
 * Undefined means that "param" is not sent at all, which differs from an empty object:
 * "refreshToken" becomes { method: "refreshToken" }, while "getLocationInfo" becomes { method:
 * "getLocationInfo", param: {} }.
 */
const WEB_SERVICES: Array<[string, Record<string, unknown> | undefined]> = [
  ["routerToNativePage", { url: "zanto://jorv.app/conformance" }],
  ["showImages", { images: ["https://example.com/a.png"], index: 0 }],
  ["sharedImage", { image: PNG_1PX }],
  ["getUserRoles", undefined],
  ["saveImage", { image: PNG_1PX }],
  ["getLocationInfo", {}],
  ["postEvent", { name: "conformance", data: { 甲: "100%" } }],
  ["refreshToken", undefined],
  ["exitAccount", undefined],
];

/** Every host method the module uses, with typical and edge arguments; the calls that close the screen last. */
export const CASES: readonly Case[] = [
  entrance("toLogin", "a route", "/risk/executed?entname=甲"),
  entrance("toLogin", "an awkward route", AWKWARD_ROUTE),
  entrance("toRefreshToken", "no argument", null),
  entrance("getUserInfo", "no argument", null),
  entrance(
    "invokeNativeMethods",
    "judgeLoginAndWhiteListFromNative",
    { method: "judgeLoginAndWhiteListFromNative" },
    "judgeLoginAndWhiteListFromNative",
  ),
  entrance(
    "invokeNativeMethods",
    "getScreenshots with a picture",
    { method: "getScreenshots", imageBase64: PNG_1PX },
    "getScreenshots",
  ),
  entrance(
    "invokeNativeMethods",
    "getScreenshots without a picture",
    { method: "getScreenshots", imageBase64: "" },
    "getScreenshots",
  ),
  ...WEB_SERVICES.map(([service, param]) =>
    entrance(
      "webviewInvokeNativeMethod",
      service,
      param === undefined ? { method: service } : { method: service, param },
    ),
  ),
  entrance("routeToNative", "an app link", "zanto://jorv.app/conformance?甲=1"),
  entrance("routeToNative", "a web address", "https://example.com/a?b=100%25"),
  entrance("getFlutterRoutes", "the route list", ["/", "/risk/executed", "/webView"]),
  entrance("getFlutterRoutes", "an empty route list", []),
  { channel: BASE_PLUGIN_CHANNEL, method: "getNativeInfo", label: "no argument", args: null },
  platform("getNetworkType", "no argument", null),
  platform("SystemChrome.setPreferredOrientations", "portrait", ["portraitUp", "portraitDown"]),
  platform("SystemChrome.setPreferredOrientations", "every orientation", [
    "portraitUp",
    "portraitDown",
    "landscapeLeft",
    "landscapeRight",
  ]),
  platform("SystemChrome.setSystemUIOverlayStyle", "dark icons", {
    statusBarIconBrightness: "dark",
    statusBarColor: 0xff000000,
  }),
  platform("SystemChrome.setSystemUIOverlayStyle", "light icons, transparent", {
    statusBarIconBrightness: "light",
    statusBarColor: 0,
  }),
  platform("launchUrl", "a telephone link", { url: "tel:10086" }),
  entrance("nativeDismiss", "no argument", null),
  platform("SystemNavigator.pop", "no argument", null),
];
