import { JorvNativeChannel } from "#/framework/host/JorvNativeChannel";
import { type HostBridge, hostBridge } from "#/platform/bridge";
import { Log } from "#/platform/log";
import { type NetworkType, PlatformServices } from "#/platform/services/PlatformServices";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";

type HeaderMap = Record<string, unknown>;

/**
 * How long a request waits for the host's device values and network type: a host that never
 * answers must not hold every request, so the header goes without them.
 */
export const HOST_HEADER_WAIT_MS = 2000;

/** The bridge of this load of the page; null where none can be made (no window). */
function currentBridge(): HostBridge | null {
  try {
    return hostBridge();
  } catch {
    return null;
  }
}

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

/**
 * The network type, asked ahead so that a request never waits for the host: each use takes the
 * last answer and asks again for the next one, and a change the browser reports (online,
 * offline, another connection) voids the answer, so the next request waits for a fresh one.
 */
class NetworkTypeWatch {
  private bridge: HostBridge | null | undefined;
  private known: NetworkType | null = null;
  private asking: Promise<NetworkType> | null = null;
  private listening = false;

  current(): Promise<NetworkType> {
    const known = this.now();
    return known === null ? this.ask() : Promise.resolve(known);
  }

  /**
   * The last answer, or null when none is known; asks for the next one either way, once the
   * request that called has left (the call to the host is a message to post, not needed now).
   */
  now(): NetworkType | null {
    this.forgetOtherBridge();
    queueMicrotask(() => void this.ask());
    return this.known;
  }

  /** Asks the host unless an answer is on its way; from the first ask on, follows the browser's changes. */
  ask(): Promise<NetworkType> {
    this.follow();
    this.forgetOtherBridge();
    if (this.asking) return this.asking;
    const asking = PlatformServices.getNetworkType({ timeoutMs: HOST_HEADER_WAIT_MS }).then((type) => {
      if (this.asking === asking) {
        this.asking = null;
        this.known = type;
      }
      return type;
    });
    this.asking = asking;
    return asking;
  }

  // Another bridge is another load of the page (or another test's host): nothing known carries over.
  private forgetOtherBridge(): void {
    const bridge = currentBridge();
    if (bridge === this.bridge) return;
    this.bridge = bridge;
    this.known = null;
    this.asking = null;
  }

  private follow(): void {
    if (this.listening || typeof window === "undefined") return;
    this.listening = true;
    const changed = () => {
      this.known = null;
      this.asking = null;
      void this.ask();
    };
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    (navigator as Navigator & { connection?: EventTarget }).connection?.addEventListener?.("change", changed);
  }
}

/** The source of the "sysheader" record and of the current page name. */
export class JorvAppHeaderInfo {
  private static _instance: JorvAppHeaderInfo | null = null;

  // The device information does not change while the module runs: asked once per bridge (one
  // load of the page), and again only after a failure.
  private static device: {
    bridge: HostBridge | null;
    info: Promise<Record<string, string>>;
    known: Record<string, string> | null;
  } | null = null;
  private static readonly network = new NetworkTypeWatch();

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

  /** Asks the host for the device information and the network type, so the first request finds them. */
  static prime(): void {
    void JorvAppHeaderInfo.deviceInfo().catch(() => undefined);
    void JorvAppHeaderInfo.network.ask();
  }

  private static deviceInfo(): Promise<Record<string, string>> {
    const bridge = currentBridge();
    const cached = JorvAppHeaderInfo.device;
    if (cached?.bridge === bridge) return cached.info;
    const info = JorvNativeChannel.nativeInfo({ timeoutMs: HOST_HEADER_WAIT_MS });
    const entry: NonNullable<typeof JorvAppHeaderInfo.device> = { bridge, info, known: null };
    JorvAppHeaderInfo.device = entry;
    info.then(
      (known) => {
        entry.known = known;
      },
      () => {
        if (JorvAppHeaderInfo.device === entry) JorvAppHeaderInfo.device = null;
      },
    );
    return info;
  }

  /** The device part of the record: the device information, plus the version name when the host sent no header values. */
  private static withVersion(device: Record<string, string>): HeaderMap {
    const info: HeaderMap = { ...device };
    if (Object.keys(JorvAppHeaderInfo.getInstance().nativeHeaderPassByValue).length === 0) {
      info.versionNumber = settings.appVersion;
    }
    return info;
  }

  /**
   * The "sysheader" JSON text from the values known now, or null while one of them is still on
   * its way: a request then needs no wait at all (see `getAppHeaderInfo`).
   */
  static getAppHeaderInfoNow(): string | null {
    const device = JorvAppHeaderInfo.device;
    const store = KeyValueStore.current;
    const networkType = JorvAppHeaderInfo.network.now();
    if (!device?.known || device.bridge !== currentBridge() || !store || networkType === null) return null;
    return JorvAppHeaderInfo.meargHeaderWithArray([
      JorvAppHeaderInfo.withVersion(device.known),
      { networkType },
      { appStartTime: store.getString("appStartTime") ?? "" },
      { lastAppStartTime: store.getString("lastAppStartTime") ?? "" },
    ]);
  }

  /** The "sysheader" JSON text, built anew for every request from the values of that moment. */
  static async getAppHeaderInfo(): Promise<string> {
    const now = JorvAppHeaderInfo.getAppHeaderInfoNow();
    if (now !== null) return now;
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
      return JorvAppHeaderInfo.withVersion(await JorvAppHeaderInfo.deviceInfo());
    } catch (error) {
      Log.debug("getNativeInfo failed", String(error));
      return {};
    }
  }

  static async getNetworkStatus(): Promise<HeaderMap> {
    return { networkType: await JorvAppHeaderInfo.network.current() };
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
