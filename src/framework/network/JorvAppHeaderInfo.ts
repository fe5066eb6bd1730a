import { JorvNativeChannel } from "#/framework/host/JorvNativeChannel";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";

type HeaderMap = Record<string, unknown>;

/**
 * How long a request waits for the host's device values and network type: a host that never
 * answers must not hold every request, so the header goes without them.
 */
export const HOST_HEADER_WAIT_MS = 2000;

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The path of a page name as a URI parser gives it (percent-encoded, without query or fragment). */
function uriPath(text: string): string {
  const bare = text.split(/[?#]/, 1)[0] ?? "";
  try {
    if (SCHEME.test(text)) return new URL(text).pathname;
    return bare.startsWith("/") ? new URL(bare, "http://page.invalid").pathname : bare;
  } catch {
    return bare;
  }
}

/**
 * JSON text with every character outside printable ASCII written as a \uXXXX escape: the same
 * JSON value, but a header value that fetch accepts (it refuses code points above 255).
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The source of the "sysheader" record and of the current page name. */
export class JorvAppHeaderInfo {
  private static _instance: JorvAppHeaderInfo | null = null;

  /** The host's header values ("nativeHeaderPassByValue"). */
  nativeHeaderPassByValue: HeaderMap = {};
  /** The route of the page the user is on. */
  pageName = "";

  /** The singleton; creating it stores this run's start time, without waiting for the write. */
  static getInstance(): JorvAppHeaderInfo {
    if (!JorvAppHeaderInfo._instance) {
      const instance = new JorvAppHeaderInfo();
      JorvAppHeaderInfo._instance = instance;
      instance.saveAppStartTime().catch((error: unknown) => {
        Log.console(`app start time was not stored (${String(error)})`);
      });
    }
    return JorvAppHeaderInfo._instance;
  }

  /** Moves this run's start time to "lastAppStartTime" and stores the new one. */
  async saveAppStartTime(): Promise<void> {
    const store = await KeyValueStore.getInstance();
    await store.setString("lastAppStartTime", store.getString("appStartTime") ?? "");
    await store.setString("appStartTime", String(Date.now()));
  }

  /** The "sysheader" JSON text, built anew for every request. */
  static async getAppHeaderInfo(): Promise<string> {
    const sources = await Promise.all([
      JorvAppHeaderInfo.getNativeHeaderInfo(),
      JorvAppHeaderInfo.getNetworkStatus(),
      JorvAppHeaderInfo.getAppStartTime(),
      JorvAppHeaderInfo.getLastAppStartTime(),
    ]);
    return JorvAppHeaderInfo.meargHeaderWithArray(sources);
  }

  /** The host's device information, plus the version name when the host sent no header values; {} on failure. */
  static async getNativeHeaderInfo(): Promise<HeaderMap> {
    try {
      const info: HeaderMap = { ...(await JorvNativeChannel.nativeInfo({ timeoutMs: HOST_HEADER_WAIT_MS })) };
      if (Object.keys(JorvAppHeaderInfo.getInstance().nativeHeaderPassByValue).length === 0) {
        info.versionNumber = settings.appVersion;
      }
      return info;
    } catch (error) {
      Log.debug("getNativeInfo failed", String(error));
      return {};
    }
  }

  static async getNetworkStatus(): Promise<HeaderMap> {
    return { networkType: await PlatformServices.getNetworkType({ timeoutMs: HOST_HEADER_WAIT_MS }) };
  }

  static async getAppStartTime(): Promise<HeaderMap> {
    const store = await KeyValueStore.getInstance();
    return { appStartTime: store.getString("appStartTime") ?? "" };
  }

  static async getLastAppStartTime(): Promise<HeaderMap> {
    return { lastAppStartTime: KeyValueStore.current?.getString("lastAppStartTime") ?? "" };
  }

  /** The record: page type and name, the host's header values, then `list` in order; later members replace earlier ones. */
  static meargHeaderWithArray(list: readonly HeaderMap[]): string {
    const info = JorvAppHeaderInfo.getInstance();
    const record: HeaderMap = { pageType: "UIViewController", pageName: uriPath(info.pageName) };
    Object.assign(record, info.nativeHeaderPassByValue);
    for (const map of list) Object.assign(record, map);
    return asciiJson(record);
  }
}
