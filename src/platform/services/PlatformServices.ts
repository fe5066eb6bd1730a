import { MissingPluginException } from "../bridge/errors";
import { hostBridge, type InvokeOptions } from "../bridge/HostBridge";
import { type NetworkType, networkTypeOf } from "../bridge/protocol/checks";
import { Log } from "../log";

/** Platform services a web page cannot do alone: the host serves them, the browser falls back. */
const CHANNEL = "jorv_platform";

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type { NetworkType };
export type OverlayStyle = { statusBarIconBrightness: "dark" | "light"; statusBarColor: number };

async function viaHost<T>(
  method: string,
  args: unknown,
  fallback: () => T | Promise<T>,
  options: InvokeOptions = {},
): Promise<T> {
  try {
    return (await hostBridge().invoke(CHANNEL, method, args, options)) as T;
  } catch (error) {
    if (error instanceof MissingPluginException) return fallback();
    throw error;
  }
}

type ConnectionInfo = { type?: string };

function browserNetworkType(): NetworkType {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  switch (connection?.type) {
    case "wifi":
    case "ethernet":
      return "WIFI";
    case "cellular":
      return "WWAN";
    default:
      return "NONE";
  }
}

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

async function lockBrowserOrientation(orientations: readonly Orientation[]): Promise<null> {
  const portrait = orientations.every((item) => item.startsWith("portrait"));
  const landscape = orientations.every((item) => item.startsWith("landscape"));
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (!orientation?.lock || (!portrait && !landscape)) return null;
  // Browsers allow a lock only in full screen; elsewhere the refusal is expected and harmless.
  await orientation.lock(portrait ? "portrait" : "landscape").catch(() => undefined);
  return null;
}

export const PlatformServices = {
  /** The platform this module runs on, from the transport its host offers. */
  get platform(): "ios" | "android" | "browser" {
    const kind = hostBridge().kind;
    return kind === "ios" || kind === "android" ? kind : "browser";
  },

  /** Closes the host screen that shows the module; in a plain browser there is nothing to close. */
  systemNavigatorPop(): Promise<null> {
    return viaHost("SystemNavigator.pop", null, () => null);
  },

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<null> {
    return viaHost("SystemChrome.setPreferredOrientations", orientations, () =>
      lockBrowserOrientation(orientations),
    );
  },

  setSystemUIOverlayStyle(style: OverlayStyle): Promise<null> {
    return viaHost("SystemChrome.setSystemUIOverlayStyle", style, () => null);
  },

  /** The connection type; any failure, or no answer within `options.timeoutMs`, counts as no connection. */
  async getNetworkType(options: InvokeOptions = {}): Promise<NetworkType> {
    try {
      return networkTypeOf(await viaHost<unknown>("getNetworkType", null, browserNetworkType, options));
    } catch (error) {
      Log.debug("getNetworkType failed", error);
      return "NONE";
    }
  },

  /** Opens an address outside the module; true when it was opened. */
  launchUrl(url: string): Promise<boolean> {
    return viaHost("launchUrl", { url }, () => {
      window.top?.location.assign(url);
      return true;
    });
  },
};
