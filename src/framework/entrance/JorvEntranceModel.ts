import { closeModuleScreen } from "#/framework/chrome/closeModuleScreen";
import { HostSession } from "#/framework/host/HostSession";
import { ENTRANCE_CHANNEL, JorvHostChannel } from "#/framework/host/JorvHostChannel";
import type { Navigator } from "#/framework/navigation/Navigator";
import { RootPage } from "#/framework/routing/RootPage";
import { Routes } from "#/framework/routing/Routes";
import { hostArgument, MethodChannel, PlatformException } from "#/platform/bridge";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";

/**
 * The host's side of the channel: answers the host's calls on "flutter/jorv_entrance" (routes,
 * token, environment, the back gesture), checking each and writing what it carries into the host
 * session, and shows the page of the host's route. The module's own calls to the host go through
 * `JorvHostChannel`.
 */
export class JorvEntranceModel {
  static readonly baseServerUrl = "baseServerUrl";
  static readonly baseH5Url = "baseH5Url";
  static readonly proxy = "proxy";

  private static shared: JorvEntranceModel | null = null;

  /** The navigator of the root page; set by the root on every rebuild. */
  context: Navigator | null = null;
  readonly channel = new MethodChannel(ENTRANCE_CHANNEL);
  /** The page of the host's route, which the root shows. */
  readonly rootPage = new RootPage();
  private rebuiltAt = -1;

  constructor(readonly session: HostSession = HostSession.instance) {
    this.channel.setMethodCallHandler((method, args) => this._handleMessage(method, args));
    JorvEntranceModel.shared = this;
    this.rootPage.show(session.route);
    // The one listener of the host's route: it prepares and shows the route's page, and the host
    // hears of the rebuild, even for the same path.
    session.on(["route"], () => {
      this.rootPage.show(session.route);
      this.rootRebuilt();
    });
  }

  /** The one model of the process, created at start-up. */
  static get instance(): JorvEntranceModel {
    JorvEntranceModel.shared ??= new JorvEntranceModel();
    return JorvEntranceModel.shared;
  }

  /** The host's route path as it sent it; "" before the first. */
  get routePath(): string {
    return this.session.route?.text ?? "";
  }

  set routePath(path: string) {
    this.session.setRoute(path);
  }

  async _handleMessage(method: string, args: unknown): Promise<unknown> {
    const session = this.session;
    if (method === "changeRoutePath") {
      session.setRoute(hostArgument(method, args));
      return null;
    }
    if (method === "getFlutterRoutes") {
      Log.console("getFlutterRoutes: the host asks for the route list");
      return [...Routes.routePaths];
    }
    if (method === "nativeHeaderPassByValue") {
      session.setHeaderValues(hostArgument(method, args));
      return null;
    }
    if (method === "setToken") {
      session.setToken(hostArgument(method, args), "host");
      return null;
    }
    if (method === "changeEnv") {
      await this.changeEnv(hostArgument(method, args));
      return null;
    }
    if (method === "setSdkConfig") {
      const keyId = hostArgument(method, args)["x-client-publickey-id"];
      if (keyId !== undefined) await session.setKeyId(keyId);
      return null;
    }
    if (method === "nativeSlidePop") {
      await this.nativeSlidePop();
      return null;
    }
    return null;
  }

  private async changeEnv(env: Record<string, string>): Promise<void> {
    const baseServerUrl = env[JorvEntranceModel.baseServerUrl] ?? "";
    Log.console(`更改的baseurl：${baseServerUrl}`);
    const proxy = env[JorvEntranceModel.proxy] ?? "";
    if (proxy !== "" && proxy !== this.session.proxy) {
      Log.console(
        `proxy ${proxy}:8888 is left to the host's WebView; requests go direct with verified certificates`,
      );
    }
    await this.session.setEnv({ baseServerUrl, baseH5Url: env[JorvEntranceModel.baseH5Url] ?? "", proxy });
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
   * once for each route of the session: the start does it for the first, blank root before the
   * renderer is there, and the route's listener for every route after.
   */
  rootRebuilt(): void {
    const route = this.session.generation("route");
    if (route === this.rebuiltAt) return;
    this.rebuiltAt = route;
    this.invokeGetFlutterRoutes();
    Log.console(`change routePath ${this.routePath}`);
  }

  /** Hands the host the module's route paths. */
  invokeGetFlutterRoutes(): void {
    JorvHostChannel.instance.invokeGetFlutterRoutes(Routes.routePaths);
  }
}
