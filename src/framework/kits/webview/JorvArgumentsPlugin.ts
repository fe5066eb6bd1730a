import { Toast } from "#/framework/core/ui/Toast";
import { HostSession } from "#/framework/host/HostSession";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import type { JsonObject } from "#/platform/json";
import { KeyValueStore } from "#/platform/storage";
import type { JSModel, JsSDKContext, MethodTable } from "./JSModel";
import { forwardToHost } from "./JSModel";

const SCREENSHOT_FAILED = "截屏获取失败";

/** The "arguments." methods of the script bridge: the stored token, the header record and host services. */
export const JorvArgumentsPlugin = {
  // The closures capture this message's model, so a table must not be kept for a later message:
  // its handlers would still read the old params.
  argumentsFunctions(context: JsSDKContext, model: JSModel): MethodTable {
    return {
      "arguments.getToken": () => JorvArgumentsPlugin.getToken(),
      "arguments.refreshToken": () => JorvArgumentsPlugin.refreshToken(context),
      "arguments.exitAccount": () => JorvArgumentsPlugin.exitAccount(context),
      "arguments.getSystemInfo": () => JorvArgumentsPlugin.getSystemInfo(),
      "arguments.getUserRoles": () => JorvArgumentsPlugin.getUserRoles(context),
      "arguments.saveImage": () => JorvArgumentsPlugin.saveImage(context, model),
      "arguments.getLocationInfo": () => JorvArgumentsPlugin.getLocationInfo(context, model),
      "arguments.postEvent": () => JorvArgumentsPlugin.postEvent(context, model),
      "arguments.getScreenshots": () => JorvArgumentsPlugin.getScreenshots(),
    };
  },

  async getToken(): Promise<string> {
    // A token of an earlier log-in is read once the store has opened.
    await KeyValueStore.getInstance();
    return HostSession.instance.token;
  },

  /** Asks the host without waiting; "fail" when there is no host channel to ask. */
  refreshToken({ entrance }: JsSDKContext): string {
    if (!entrance) return "fail";
    // "success" means that the request was sent, not that a new token exists. The catch keeps a
    // host failure from surfacing as an unhandled rejection.
    entrance.webviewInvokeNativeMethod({ method: "refreshToken" }).catch(() => undefined);
    return "success";
  },

  // Answers "" with or without a host channel, so the page learns nothing about the outcome.
  exitAccount({ entrance }: JsSDKContext): string {
    entrance?.webviewInvokeNativeMethod({ method: "exitAccount" }).catch(() => undefined);
    return "";
  },

  getSystemInfo(): Promise<string> {
    return JorvAppHeaderInfo.getAppHeaderInfo();
  },

  getUserRoles({ entrance }: JsSDKContext) {
    return forwardToHost(entrance, "getUserRoles");
  },

  saveImage({ entrance }: JsSDKContext, model: JSModel) {
    return forwardToHost(entrance, "saveImage", model.params);
  },

  getLocationInfo({ entrance }: JsSDKContext, model: JSModel) {
    return forwardToHost(entrance, "getLocationInfo", model.params);
  },

  postEvent({ entrance }: JsSDKContext, model: JSModel) {
    return forwardToHost(entrance, "postEvent", model.params);
  },

  getScreenshots(): Promise<JsonObject> {
    return JorvArgumentsPlugin.getScreenshotsAndCache();
  },

  async getScreenshotsAndCache(): Promise<JsonObject> {
    const image = await JorvArgumentsPlugin.onCapturePicture();
    if (image) return JorvArgumentsPlugin.cacheImage(image);
    Toast.show(SCREENSHOT_FAILED);
    return { code: -1, msg: SCREENSHOT_FAILED };
  },

  /** The capture step: the container takes no picture of a web page, so it always yields "". */
  async onCapturePicture(): Promise<string> {
    return "";
  },

  cacheImage(image: string): JsonObject {
    return { code: 0, image };
  },
};
