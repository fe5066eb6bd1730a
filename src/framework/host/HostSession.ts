import { asciiJson } from "#/framework/core/json/asciiJson";
import { parseRoutePath, type RoutePath } from "#/framework/core/utils/uri";
import { PlatformException } from "#/platform/bridge";
import type { JsonObject } from "#/platform/json";
import { Log } from "#/platform/log";
import type { NetworkType } from "#/platform/services/PlatformServices";
import { KeyValueStore } from "#/platform/storage";
import { ValueWait } from "./ValueWait";

// The store keys of the values the host hands over and the module keeps between runs.
const TOKEN_KEY = "authTokenKey";
const KEY_ID_KEY = "x-client-publickey-id";
const LOGIN_KEY = "is_login";
const BACKEND_KEY = "baseServerUrlKey";

// The token is a credential: kept sealed at rest, never in clear text.
KeyValueStore.declareSecret(TOKEN_KEY);

/**
 * The most text the host's header values may take in the "sysheader" header: servers refuse a
 * request whose headers pass 8 to 16 KB (HTTP 431), and the header also carries the device
 * information, and the token twice.
 */
export const MAX_HEADER_VALUES_CHARS = 8192;

/** The values of the session, each with a generation of its own. */
export type SessionField =
  | "route"
  | "token"
  | "keyId"
  | "backend"
  | "webBase"
  | "proxy"
  | "headerValues"
  | "deviceInfo"
  | "networkType"
  | "loggedIn";

/** The generations of every value at one moment: what a request was built with. */
export type SessionStamp = Readonly<Record<SessionField, number>>;

/** Where a token comes from decides how it is kept. */
export type TokenOrigin =
  /** Handed over by the host on every start ("setToken"): kept for this load only. */
  | "host"
  /** From a log-in (the host's answer to a log-in or renewal, the harness's own): kept sealed. */
  | "login";

type Listener = () => void;

function storeWrite(what: string, write: (store: KeyValueStore) => Promise<void>): void {
  KeyValueStore.whenOpen(write).catch((error: unknown) => {
    Log.console(`${what} was not stored (${String(error)})`);
  });
}

/**
 * What the host hands over, in one place: the route, the token, the key id, the environment, the
 * header values, the device information, the network type and the log-in state. The entrance
 * checks each host message and writes it here; the request client, statistics, routing and the
 * pages read it or subscribe. Every value has a generation that moves when it changes, so that a
 * request can tell whether what it was built with is still current.
 */
export class HostSession {
  private static shared: HostSession | null = null;

  private readonly generations: Record<SessionField, number> = {
    route: 0,
    token: 0,
    keyId: 0,
    backend: 0,
    webBase: 0,
    proxy: 0,
    headerValues: 0,
    deviceInfo: 0,
    networkType: 0,
    loggedIn: 0,
  };
  private readonly listeners = new Map<SessionField, Set<Listener>>();

  private _route: RoutePath | null = null;
  // Null until handed over in this load: the stored value of an earlier run stands in.
  private _token: string | null = null;
  private _keyId: string | null = null;
  private _loggedIn: boolean | null = null;
  private _backend: string | null = null;
  private _webBase = "";
  private _proxy = "";
  private _headerValues: JsonObject = {};
  private _deviceInfo: Record<string, string> | null = null;
  private _networkType: NetworkType | null = null;

  /** Requests wait for these (at most once, and not for long) when the host has not sent them yet. */
  readonly backendWait = new ValueWait();
  readonly deviceInfoWait = new ValueWait();
  readonly networkTypeWait = new ValueWait();

  /** The session of this load of the module. */
  static get instance(): HostSession {
    HostSession.shared ??= new HostSession();
    return HostSession.shared;
  }

  /** Forgets the session, so the next access starts a new one (tests). */
  static reset(): void {
    HostSession.shared = null;
  }

  generation(field: SessionField): number {
    return this.generations[field];
  }

  stamp(): SessionStamp {
    return { ...this.generations };
  }

  /** The fields among `fields` that changed since `stamp` was taken. */
  changedSince(stamp: SessionStamp, fields: readonly SessionField[]): SessionField[] {
    return fields.filter((field) => stamp[field] !== this.generations[field]);
  }

  /** Calls `listener` after every change of one of `fields`; returns the unsubscribe. */
  on(fields: readonly SessionField[], listener: Listener): () => void {
    for (const field of fields) {
      let set = this.listeners.get(field);
      if (!set) {
        set = new Set();
        this.listeners.set(field, set);
      }
      set.add(listener);
    }
    return () => {
      for (const field of fields) this.listeners.get(field)?.delete(listener);
    };
  }

  private changed(field: SessionField): void {
    this.generations[field]++;
    for (const listener of [...(this.listeners.get(field) ?? [])]) listener();
  }

  // The route.

  /** The host's route path, read once; null until the host sent one. */
  get route(): RoutePath | null {
    return this._route;
  }

  /** Every route the host sends is news, the same path again included: the root is rebuilt. */
  setRoute(text: string): void {
    this._route = parseRoutePath(text);
    this.changed("route");
  }

  // The token and the log-in state.

  get token(): string {
    return this._token ?? KeyValueStore.current?.getString(TOKEN_KEY) ?? "";
  }

  /**
   * Takes a new token. The host's own is kept for this load only (the host hands it over again
   * on every start) and sets the log-in state; one from a log-in is stored sealed.
   */
  setToken(token: string, origin: TokenOrigin): void {
    const before = this.token;
    this._token = token;
    if (origin === "host") {
      storeWrite(TOKEN_KEY, (store) => store.remove(TOKEN_KEY));
      this.loggedIn = token !== "";
    } else {
      storeWrite(TOKEN_KEY, (store) => store.setString(TOKEN_KEY, token));
    }
    if (token !== before) this.changed("token");
  }

  get loggedIn(): boolean {
    return this._loggedIn ?? KeyValueStore.current?.getBool(LOGIN_KEY) ?? false;
  }

  /** Stored without waiting; a write made before the store has opened lands once it opens. */
  set loggedIn(value: boolean) {
    const before = this.loggedIn;
    this._loggedIn = value;
    storeWrite(LOGIN_KEY, (store) => store.setBool(LOGIN_KEY, value));
    if (value !== before) this.changed("loggedIn");
  }

  // The key id of the request signature.

  get keyId(): string {
    return this._keyId ?? KeyValueStore.current?.getString(KEY_ID_KEY) ?? "";
  }

  /** Resolves once the key id is stored. */
  setKeyId(keyId: string): Promise<void> {
    const before = this.keyId;
    this._keyId = keyId;
    if (keyId !== before) this.changed("keyId");
    return KeyValueStore.whenOpen((store) => store.setString(KEY_ID_KEY, keyId));
  }

  // The environment.

  /** The backend address requests go to: the host's, else the last run's until the host sends one. */
  get backend(): string {
    return this._backend ?? KeyValueStore.current?.getString(BACKEND_KEY) ?? "";
  }

  /** Whether the host has named the backend in this load. */
  get backendKnown(): boolean {
    return this._backend !== null;
  }

  setBackend(url: string): void {
    const before = this._backend;
    this._backend = url;
    this.backendWait.arrive();
    if (url !== before) this.changed("backend");
  }

  get webBase(): string {
    return this._webBase;
  }

  setWebBase(url: string): void {
    if (url === this._webBase) return;
    this._webBase = url;
    this.changed("webBase");
  }

  /** The developer proxy's host name, kept and never used: the host's WebView owns the proxy. */
  get proxy(): string {
    return this._proxy;
  }

  setProxy(address: string): void {
    if (address === this._proxy) return;
    this._proxy = address;
    this.changed("proxy");
  }

  /** The host's "changeEnv": both addresses and the proxy; the backend is kept for the next run. */
  setEnv(env: { baseServerUrl: string; baseH5Url: string; proxy: string }): Promise<void> {
    this.setBackend(env.baseServerUrl);
    this.setWebBase(env.baseH5Url);
    this.setProxy(env.proxy);
    return KeyValueStore.whenOpen((store) => store.setString(BACKEND_KEY, env.baseServerUrl));
  }

  // The header values, the device information and the network type.

  get headerValues(): JsonObject {
    return this._headerValues;
  }

  /**
   * Replaces the host's header values with a copy. Values too large for a request header are
   * refused with "invalid-argument", and the previous ones stay.
   */
  setHeaderValues(values: JsonObject): void {
    const size = asciiJson(values).length;
    if (size > MAX_HEADER_VALUES_CHARS) {
      throw new PlatformException(
        "invalid-argument",
        `nativeHeaderPassByValue: the values take ${size} characters in the request header, at most ${MAX_HEADER_VALUES_CHARS} are allowed`,
      );
    }
    this._headerValues = { ...values };
    this.changed("headerValues");
  }

  /** The answer of "getNativeInfo"; null until the host has answered. */
  get deviceInfo(): Record<string, string> | null {
    return this._deviceInfo;
  }

  /** The host answered "getNativeInfo" (null: its ask failed, so the next request asks again). */
  setDeviceInfo(info: Record<string, string> | null): void {
    this._deviceInfo = info;
    if (info) this.deviceInfoWait.arrive();
    else this.deviceInfoWait.forget();
    this.changed("deviceInfo");
  }

  /** The last network type the host gave; null while none is known. */
  get networkType(): NetworkType | null {
    return this._networkType;
  }

  /** A type the host gave, or null when the connection changed and the type is not known. */
  setNetworkType(type: NetworkType | null): void {
    if (type === null) this.networkTypeWait.forget();
    else this.networkTypeWait.arrive();
    if (type === this._networkType) return;
    this._networkType = type;
    this.changed("networkType");
  }
}
