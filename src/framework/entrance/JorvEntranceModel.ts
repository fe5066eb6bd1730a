import { closeModuleScreen } from "#/framework/chrome/closeModuleScreen";
import { Notifier } from "#/framework/core/state/Store";
import { pathPart } from "#/framework/core/utils/uri";
import { ENTRANCE_CHANNEL, JorvHostChannel } from "#/framework/host/JorvHostChannel";
import type { Navigator } from "#/framework/navigation/Navigator";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { LoginTool } from "#/framework/network/LoginTool";
import { Routes } from "#/framework/routing/Routes";
import { JorvStatisticsManage } from "#/framework/statistics/JorvStatisticsManage";
import { hostArgument, MethodChannel, PlatformException } from "#/platform/bridge";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { KeyValueStore } from "#/platform/storage";

/**
 * The host's side of the channel: answers the host's calls on "flutter/jorv_entrance" (routes,
 * token, environment, the back gesture) and keeps the route path the root shows. The module's
 * own calls to the host go through `JorvHostChannel`.
 */
export class JorvEntranceModel extends Notifier {
  static readonly baseServerUrl = "baseServerUrl";
  static readonly baseH5Url = "baseH5Url";
  static readonly proxy = "proxy";
  private static shared: JorvEntranceModel | null = null;

  /** The navigator of the root page; set by the root on every rebuild. */
  context: Navigator | null = null;
  readonly channel = new MethodChannel(ENTRANCE_CHANNEL);
  private _routePath = "";
  private rebuiltAt = -1;

  constructor() {
    super();
    this.channel.setMethodCallHandler((method, args) => this._handleMessage(method, args));
    JorvEntranceModel.shared = this;
  }

  /** The one model of the process, created at start-up. */
  static get instance(): JorvEntranceModel {
    JorvEntranceModel.shared ??= new JorvEntranceModel();
    return JorvEntranceModel.shared;
  }

  get routePath(): string {
    return this._routePath;
  }

  set routePath(path: string) {
    this._routePath = path;
    this.notifyListeners();
  }

  async _handleMessage(method: string, args: unknown): Promise<unknown> {
    if (method === "changeRoutePath") {
      const path = hostArgument(method, args);
      // The new page's first request starts with the route: its header must name the page.
      JorvAppHeaderInfo.getInstance().pageName = pathPart(path);
      this.routePath = path;
      void JorvStatisticsManage.beginLogPageWithFirstStatistics(path);
      return null;
    }
    if (method === "getFlutterRoutes") {
      Log.console("getFlutterRoutes: the host asks for the route list");
      return [...Routes.routePaths];
    }
    if (method === "nativeHeaderPassByValue") {
      JorvAppHeaderInfo.getInstance().nativeHeaderPassByValue = { ...hostArgument(method, args) };
      return null;
    }
    if (method === "setToken") {
      await this.setToken(hostArgument(method, args));
      return null;
    }
    if (method === "changeEnv") {
      await this.changeEnv(hostArgument(method, args));
      return null;
    }
    if (method === "setSdkConfig") {
      const config = hostArgument(method, args);
      const keyId = config["x-client-publickey-id"];
      if (keyId !== undefined)
        await (await KeyValueStore.getInstance()).setString("x-client-publickey-id", keyId);
      return null;
    }
    if (method === "nativeSlidePop") {
      await this.nativeSlidePop();
      return null;
    }
    return null;
  }

  // The host owns the token and hands it over again on every start, so it is kept for this
  // process only; every other value of the store stays persistent.
  private async setToken(token: string): Promise<void> {
    LoginTool.is_login = token !== "";
    const store = await KeyValueStore.getInstance();
    await store.setForSession("authTokenKey", token);
  }

  private async changeEnv(env: Record<string, string>): Promise<void> {
    const baseServerUrl = env[JorvEntranceModel.baseServerUrl] ?? "";
    HttpUtils.changeBaseUrl(baseServerUrl);
    JorvAppConfig.instance.baseH5Url = env[JorvEntranceModel.baseH5Url] ?? "";
    JorvAppConfig.instance.baseServerUrl = baseServerUrl;
    HttpUtils.proxyAddress = env[JorvEntranceModel.proxy] ?? "";
    await (await KeyValueStore.getInstance()).setString("baseServerUrlKey", baseServerUrl);
  }

  private async nativeSlidePop(): Promise<void> {
    const navigator = this.context;
    if (!navigator) throw new PlatformException("not-ready", "the root page is not built yet");
    if ((await navigator.back()) !== "leave") return;
    if (PlatformServices.platform === "android") Log.console("侧滑返回");
    closeModuleScreen();
  }

  /**
   * Tells the host what a rebuild of the root tells it (the route list, with a console line),
   * once for each state of the model: the start does it for the first, blank root before the
   * renderer is there, and the root for every route after.
   */
  rootRebuilt(): void {
    const version = this.getVersion();
    if (version === this.rebuiltAt) return;
    this.rebuiltAt = version;
    this.invokeGetFlutterRoutes();
    Log.console(`change routePath ${this.routePath}`);
  }

  /** Hands the host the module's route paths. */
  invokeGetFlutterRoutes(): void {
    JorvHostChannel.instance.invokeGetFlutterRoutes(Routes.routePaths);
  }
}
