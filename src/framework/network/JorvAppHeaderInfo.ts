import { asciiJson } from "#/framework/core/json/asciiJson";
import { HostSession } from "#/framework/host/HostSession";
import { askDeviceInfo, askNetworkType } from "#/framework/host/hostDeviceValues";
import { Log } from "#/platform/log";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";

type HeaderMap = Record<string, unknown>;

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

/** The source of the "sysheader" record and of the current page name. */
export class JorvAppHeaderInfo {
  private static _instance: JorvAppHeaderInfo | null = null;

  // The page the navigator last showed, with the host route it was shown under: a newer host
  // route names the page again.
  private shownPage: { name: string; route: number } | null = null;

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

  /** The host's header values ("nativeHeaderPassByValue"). */
  get nativeHeaderPassByValue(): HeaderMap {
    return HostSession.instance.headerValues;
  }

  /** The route of the page the user is on: the host's route, or the page pushed or popped to since. */
  get pageName(): string {
    const session = HostSession.instance;
    const shown = this.shownPage;
    if (shown && shown.route === session.generation("route")) return shown.name;
    return session.route?.path ?? "";
  }

  set pageName(name: string) {
    this.shownPage = { name, route: HostSession.instance.generation("route") };
  }

  /** Moves this run's start time to "lastAppStartTime" and stores the new one. */
  async saveAppStartTime(): Promise<void> {
    const store = await KeyValueStore.getInstance();
    await store.setString("lastAppStartTime", store.getString("appStartTime") ?? "");
    await store.setString("appStartTime", String(Date.now()));
  }

  /** Asks the host for the device information and the network type, so the first request finds them. */
  static prime(): void {
    askDeviceInfo();
    askNetworkType();
  }

  /**
   * What a request must wait for before its header can be built: null when nothing (the values
   * are there, or their one wait has run out), else a promise that settles when it may go.
   */
  static whenReady(): Promise<unknown> | null {
    const session = HostSession.instance;
    // A known network type is asked again after the request has left (`currentHeader`).
    askDeviceInfo(session);
    if (session.networkType === null) askNetworkType(session);
    const waits: Promise<unknown>[] = [];
    for (const wait of [session.deviceInfoWait.wait(), session.networkTypeWait.wait()])
      if (wait) waits.push(wait);
    if (!KeyValueStore.current) waits.push(KeyValueStore.getInstance());
    return waits.length === 0 ? null : Promise.all(waits);
  }

  /**
   * The device part of the record: the device information, plus the version name when the host
   * sent no header values; nothing while the host has not answered.
   */
  private static deviceRecord(): HeaderMap {
    const device = HostSession.instance.deviceInfo;
    if (!device) return {};
    const info: HeaderMap = { ...device };
    if (Object.keys(HostSession.instance.headerValues).length === 0) {
      info.versionNumber = settings.appVersion;
    }
    return info;
  }

  /**
   * The "sysheader" JSON text from the values known now; a value the host has not answered goes
   * without ("NONE" for the network type). Asks again for the network type, for the next request.
   */
  static currentHeader(): string {
    const session = HostSession.instance;
    const store = KeyValueStore.current;
    queueMicrotask(() => askNetworkType(session));
    return JorvAppHeaderInfo.mergeHeaderWithArray([
      JorvAppHeaderInfo.deviceRecord(),
      { networkType: session.networkType ?? "NONE" },
      { appStartTime: store?.getString("appStartTime") ?? "" },
      { lastAppStartTime: store?.getString("lastAppStartTime") ?? "" },
    ]);
  }

  /** The "sysheader" JSON text, built anew for every request from the values of that moment. */
  static async getAppHeaderInfo(): Promise<string> {
    await JorvAppHeaderInfo.whenReady();
    return JorvAppHeaderInfo.currentHeader();
  }

  /** The record: page type and name, the host's header values, then `list` in order; later members replace earlier ones. */
  static mergeHeaderWithArray(list: readonly HeaderMap[]): string {
    const info = JorvAppHeaderInfo.getInstance();
    const record: HeaderMap = { pageType: "UIViewController", pageName: uriPath(info.pageName) };
    Object.assign(record, HostSession.instance.headerValues);
    for (const map of list) Object.assign(record, map);
    return asciiJson(record);
  }
}
