import {
  MethodChannel,
  MissingPluginException,
  serviceAnswerOf,
  tokenOf,
  userInfoOf,
} from "#/platform/bridge";
import type { JsonObject } from "#/platform/json";
import { Log } from "#/platform/log";
import { UserInfoModel } from "./UserInfoModel";

/** The channel of the host's calls to the module and of the module's calls to the host. */
export const ENTRANCE_CHANNEL = "flutter/jorv_entrance";

/**
 * The module's calls to the host on "flutter/jorv_entrance": log-in and token renewal, the user
 * record, host pages and links, and closing the module. The host's calls on the same channel are
 * answered by the entrance model, above every page.
 */
export class JorvHostChannel {
  private static shared: JorvHostChannel | null = null;

  readonly channel = new MethodChannel(ENTRANCE_CHANNEL);

  /** The process's host channel. */
  static get instance(): JorvHostChannel {
    JorvHostChannel.shared ??= new JorvHostChannel();
    return JorvHostChannel.shared;
  }

  static async invokeToLogin(routePath: string): Promise<string> {
    return tokenOf(await new MethodChannel(ENTRANCE_CHANNEL).invokeMethod("toLogin", routePath));
  }

  static async invokeToRefreshToken(): Promise<string> {
    return tokenOf(await new MethodChannel(ENTRANCE_CHANNEL).invokeMethod("toRefreshToken"));
  }

  static async invokeGetUserInfo(): Promise<UserInfoModel> {
    const answer = await new MethodChannel(ENTRANCE_CHANNEL).invokeMethod("getUserInfo");
    return UserInfoModel.fromJson(userInfoOf(answer));
  }

  routeToNative(path: string): void {
    this.fireAndForget("routeToNative", path);
  }

  webviewInvokeNativeMethod(args: { method: string; param?: unknown }): Promise<unknown> {
    return this.channel.invokeMethod("webviewInvokeNativeMethod", args);
  }

  async invokeNativeMethods(args: JsonObject & { method: string }): Promise<JsonObject> {
    return serviceAnswerOf(args.method, await this.channel.invokeMethod("invokeNativeMethods", args));
  }

  nativeDismiss(): void {
    this.fireAndForget("nativeDismiss", null);
  }

  /** Hands the host the module's route paths. */
  invokeGetFlutterRoutes(routePaths: readonly string[]): void {
    this.fireAndForget("getFlutterRoutes", [...routePaths]);
  }

  private fireAndForget(method: string, args: unknown): void {
    this.channel.invokeMethod(method, args).catch((error: unknown) => {
      if (!(error instanceof MissingPluginException)) Log.debug(`${method} failed`, error);
    });
  }
}
