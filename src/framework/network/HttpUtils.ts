import { LoadingOverlay } from "#/framework/core/ui/LoadingOverlay";
import { Toast } from "#/framework/core/ui/Toast";
import { HostSession, type SessionField } from "#/framework/host/HostSession";
import { Log, redactMembers, redactText } from "#/platform/log";
import { BaseEntity, parseData } from "./BaseEntity";
import { BaseException } from "./BaseException";
import { ErrorType } from "./ErrorType";
import { ExceptionHandle } from "./ExceptionHandle";
import { HttpClient } from "./HttpClient";
import { HttpClientError } from "./HttpClientError";
import type { HttpResponse, Interceptor, RequestOptions } from "./Interceptor";
import { Method } from "./Method";
import { RefusedError } from "./NetError";

export type HttpConfig = {
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
  baseUrl?: string;
  interceptors?: readonly Interceptor[];
};

export type RequestNetworkOptions = {
  /** The JSON body; none sends {}. */
  params?: object | null;
  /** Show the loading overlay while the call runs. */
  isLoading?: boolean;
  /** Show a toast with the failure's text. */
  isToastError?: boolean;
};

/** A backend call: the path and its JSON body. */
export type PageRequest = { url: string; params: object };

/** One request on its way: its answer, and the request as it went out (null while its interceptors still run). */
type Attempt = { response: Promise<HttpResponse>; sent: () => RequestOptions | null };

/** A request sent before its page asked for it (`sendAhead`). */
type EarlyRequest = Attempt & { key: string; startedAt: number };

/** How long a request sent ahead waits for its page; a page that comes later asks anew. */
const EARLY_REQUEST_LIFETIME_MS = 10_000;

/** A request sent ahead is its page's only while every value it was built with is current. */
const EARLY_REQUEST_VALUES: readonly SessionField[] = [
  "backend",
  "token",
  "keyId",
  "headerValues",
  "deviceInfo",
];

/** An answer of a backend or a key the host has replaced since is not shown: the request is sent again. */
const ANSWER_VALUES: readonly SessionField[] = ["backend", "keyId"];

/** How often a request is sent again for a host that keeps replacing the backend or key while it runs. */
const MAX_RESENDS = 3;

function earlyKey(method: string, url: string, params: object): string {
  return `${method} ${url} ${JSON.stringify(params)}`;
}

/** Settles with the attempt's answer or failure, never rejecting. */
function outcomeOf(
  response: Promise<HttpResponse>,
): Promise<{ ok: true; value: HttpResponse } | { ok: false; error: unknown }> {
  return response.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

const SECRET_MEMBERS = ["accesstoken", "refreshtoken", "token"];

/** The body for the debug log; an envelope sent as a JSON string is redacted inside that string. */
function bodyForLog(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "string"
      ? redactText(value, SECRET_MEMBERS)
      : redactMembers(value, SECRET_MEMBERS);
  } catch {
    return redactText(text, SECRET_MEMBERS);
  }
}

/** The success test of an envelope: code 0 passes, any other code fails with its message. */
export async function processResult(entity: BaseEntity, isToastError: boolean): Promise<BaseEntity> {
  if (entity.code === 0) return entity;
  if (isToastError) Toast.show(entity.mesg);
  throw new RefusedError(entity.code, entity.mesg);
}

/** The module's one request client: every backend call posts JSON and reads one envelope. */
export class HttpUtils {
  private static _singleton: HttpUtils | null = null;
  private static _connectTimeout = 15000;
  private static _receiveTimeout = 15000;
  private static _sendTimeout = 10000;
  private static _baseUrl = "";
  private static _interceptors: readonly Interceptor[] = [];

  private readonly _client: HttpClient;
  private _early: EarlyRequest | null = null;

  private constructor() {
    // The host session's backend, else the start-up setting's.
    this._client = new HttpClient({
      ...HttpUtils.clientSettings(),
      baseUrl: () => HostSession.instance.backend || HttpUtils._baseUrl,
    });
  }

  static get instance(): HttpUtils {
    HttpUtils._singleton ??= new HttpUtils();
    return HttpUtils._singleton;
  }

  /**
   * Host name of the developer proxy from "changeEnv". It is kept and logged, never used: a web
   * page cannot route its requests through a proxy or relax certificate checks; the host's
   * WebView owns both.
   */
  static get proxyAddress(): string {
    return HostSession.instance.proxy;
  }

  /**
   * The client settings of start-up ("initHttp"); timeouts in milliseconds, 0 for none. An
   * instance made before takes the new timeouts and interceptors too; the base address is the
   * fallback of the host session's backend.
   */
  static configure(config: HttpConfig): void {
    HttpUtils._connectTimeout = config.connectTimeout ?? HttpUtils._connectTimeout;
    HttpUtils._receiveTimeout = config.receiveTimeout ?? HttpUtils._receiveTimeout;
    HttpUtils._sendTimeout = config.sendTimeout ?? HttpUtils._sendTimeout;
    HttpUtils._baseUrl = config.baseUrl ?? HttpUtils._baseUrl;
    HttpUtils._interceptors = config.interceptors ?? HttpUtils._interceptors;
    const client = HttpUtils._singleton?._client;
    if (!client) return;
    client.settings = HttpUtils.clientSettings();
  }

  private static clientSettings(): HttpClient["settings"] {
    return {
      connectTimeout: HttpUtils._connectTimeout,
      receiveTimeout: HttpUtils._receiveTimeout,
      sendTimeout: HttpUtils._sendTimeout,
      interceptors: [...HttpUtils._interceptors],
    };
  }

  /** Forgets the instance and the settings, so the next access starts afresh (tests). */
  static reset(): void {
    HttpUtils._singleton = null;
    HttpUtils._connectTimeout = 15000;
    HttpUtils._receiveTimeout = 15000;
    HttpUtils._sendTimeout = 10000;
    HttpUtils._baseUrl = "";
    HttpUtils._interceptors = [];
  }

  /** The backend address of the host session. */
  static changeBaseUrl(url: string): void {
    Log.console(`更改的baseurl：${url}`);
    HostSession.instance.setBackend(url);
  }

  /** The backend address requests are sent to now ("" until one is known). */
  get baseUrl(): string {
    return this._client.baseUrl;
  }

  /** Posts `params` to `url`; the result is an envelope with code 0, every failure a `NetError`. */
  async requestNetwork(url: string, options: RequestNetworkOptions = {}): Promise<BaseEntity> {
    const { params, isLoading = false, isToastError = true } = options;
    if (isLoading) LoadingOverlay.show();
    let entity: BaseEntity;
    try {
      entity = await this._request(Method.post.value, url, { params: params ?? {} });
    } catch (error) {
      if (isLoading) LoadingOverlay.hide();
      const netError = ExceptionHandle.handleException(error);
      if (isToastError) Toast.show(netError.msg);
      throw netError;
    }
    if (isLoading) LoadingOverlay.hide();
    return processResult(entity, isToastError);
  }

  /**
   * Sends the first request of a page whose code is still on its way. The page's own identical
   * request, made within a few seconds, takes this one's answer (or failure) instead of sending
   * again. One at a time: a newer one replaces it, and one that fails before it is taken is
   * forgotten, so the page's request then goes out afresh.
   */
  sendAhead({ url, params }: PageRequest): void {
    const method = Method.post.value;
    const early: EarlyRequest = {
      ...this.attempt(method, url, params),
      key: earlyKey(method, url, params),
      startedAt: Date.now(),
    };
    early.response.catch(() => {
      if (this._early === early) this._early = null;
    });
    this._early = early;
  }

  private attempt(method: string, url: string, params: object): Attempt {
    let sent: RequestOptions | null = null;
    const response = this._client.request(url, { ...this._checkOptions(method), data: params }, (options) => {
      sent = options;
    });
    return { response, sent: () => sent };
  }

  /** Whether the request went out with a backend or key the host has replaced since. */
  private static stale(attempt: Attempt, fields: readonly SessionField[]): boolean {
    const stamp = attempt.sent()?.stamp;
    return stamp !== undefined && HostSession.instance.changedSince(stamp, fields).length > 0;
  }

  /** The request sent ahead, when it is this one and was built with the values current now. */
  private takeEarly(method: string, url: string, params: object): Attempt | null {
    const early = this._early;
    if (!early || early.key !== earlyKey(method, url, params)) return null;
    this._early = null;
    if (Date.now() - early.startedAt > EARLY_REQUEST_LIFETIME_MS) return null;
    // The host may hand over the token, the backend or other values after the route. One still
    // waiting for its headers takes them when it goes out.
    if (HttpUtils.stale(early, EARLY_REQUEST_VALUES)) return null;
    return early;
  }

  /**
   * Sends one request and reads its envelope; a body that is no envelope fails as a parse error.
   * An answer (or failure) that comes after the host replaced the backend or the key id is not
   * this request's: it is asked again with the current values.
   */
  async _request(method: string, url: string, { params }: { params: object }): Promise<BaseEntity> {
    let attempt = this.takeEarly(method, url, params) ?? this.attempt(method, url, params);
    let outcome = await outcomeOf(attempt.response);
    for (let resends = 0; HttpUtils.stale(attempt, ANSWER_VALUES); resends++) {
      if (resends === MAX_RESENDS) {
        throw new HttpClientError(
          "other",
          new Error("the host replaced the backend or key during every send"),
        );
      }
      Log.console(`the answer of ${url} came for a backend or key the host has replaced: asking again`);
      attempt = this.attempt(method, url, params);
      outcome = await outcomeOf(attempt.response);
    }
    if (!outcome.ok) throw outcome.error;
    const text = outcome.value.data ?? "";
    if (Log.debugging) Log.debug(bodyForLog(text));
    try {
      return BaseEntity.fromJson(parseData(text));
    } catch {
      throw new BaseException(ErrorType.app, "数据解析错误~", "", "");
    }
  }

  /** The options of every request: the method and a JSON body; the given options are not used. */
  _checkOptions(method: string, _options?: unknown): { method: string; contentType: string } {
    return { method, contentType: "application/json; charset=utf-8" };
  }
}
