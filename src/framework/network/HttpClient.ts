import { HttpClientError, type HttpClientErrorKind } from "./HttpClientError";
import type { HttpResponse, Interceptor, RequestOptions } from "./Interceptor";
import { TransportError } from "./TransportError";

export type HttpClientSettings = {
  /** From handing the request to the browser until the answer's headers arrive. */
  connectTimeout: number;
  /** From the answer's headers until its body is complete. */
  receiveTimeout: number;
  /** For the interceptors' request steps, which wait for the host and the store. */
  sendTimeout: number;
  /** The backend address, or where to read it when each request is made. */
  baseUrl: string | (() => string);
  interceptors: readonly Interceptor[];
};

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The address of a request: base and path joined by exactly one "/"; an empty path is the base itself. */
export function requestUrl(options: Pick<RequestOptions, "baseUrl" | "path" | "queryParameters">): string {
  const { baseUrl, path } = options;
  let url = path;
  if (path === "") url = baseUrl;
  else if (baseUrl !== "" && !SCHEME.test(path))
    url = `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
  const query = new URLSearchParams(options.queryParameters).toString();
  return query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

function isAbort(error: unknown): boolean {
  // The abort may come from another realm (jsdom under Node), so its name is what counts.
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

function classify(
  error: unknown,
  expired: HttpClientErrorKind | null,
  phase: TransportError["phase"],
): HttpClientError {
  if (expired) return new HttpClientError(expired, error);
  if (isAbort(error)) return new HttpClientError("cancel", error);
  if (error instanceof TypeError) {
    return new HttpClientError("other", new TransportError(phase, error));
  }
  return new HttpClientError("other", error);
}

/** Runs `run`, failing with a client error of `kind` when it takes longer than `ms` (0: no limit). */
function withTimer<T>(ms: number, kind: HttpClientErrorKind, run: () => Promise<T>): Promise<T> {
  if (ms <= 0) return run();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new HttpClientError(kind, new Error(`not done within ${ms} ms`))),
      ms,
    );
    run().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs the interceptors' request steps in order: at once while they finish at once, so that a
 * request whose steps need no wait goes out in the same task; the promise of the rest otherwise.
 */
function requestSteps(interceptors: readonly Interceptor[], options: RequestOptions): Promise<void> | null {
  for (const [index, interceptor] of interceptors.entries()) {
    const step = interceptor.onRequest?.(options);
    if (step instanceof Promise)
      return step.then(async () => {
        for (const later of interceptors.slice(index + 1)) await later.onRequest?.(options);
      });
  }
  return null;
}

/**
 * The module's HTTP client: fetch for the transport, every status an answer and no retries, our
 * interceptors around it, and our own timers on an AbortController, because fetch has a single
 * signal where the module needs separate connect and receive windows.
 */
export class HttpClient {
  /** Timeouts and interceptors; a change applies to requests started afterwards. */
  settings: Omit<HttpClientSettings, "baseUrl">;
  private readonly base: () => string;

  constructor({ baseUrl, ...settings }: HttpClientSettings) {
    this.base = typeof baseUrl === "string" ? () => baseUrl : baseUrl;
    this.settings = settings;
  }

  /** The backend address a request made now starts with; interceptors may replace it. */
  get baseUrl(): string {
    return this.base();
  }

  /**
   * Sends one request; every failure is an `HttpClientError`. `sent` sees the request as the
   * interceptors left it, just before it goes out.
   */
  async request(
    path: string,
    init: { method: string; contentType: string; data?: unknown },
    sent?: (options: RequestOptions) => void,
  ): Promise<HttpResponse> {
    const options: RequestOptions = {
      method: init.method,
      baseUrl: this.baseUrl,
      path,
      contentType: init.contentType,
      headers: {},
      queryParameters: {},
      data: init.data,
    };
    const { interceptors, sendTimeout, connectTimeout, receiveTimeout } = this.settings;
    try {
      const waiting = requestSteps(interceptors, options);
      if (waiting) await withTimer(sendTimeout, "sendTimeout", () => waiting);
      sent?.(options);
      const response = await this.send(options, connectTimeout, receiveTimeout);
      for (const interceptor of interceptors) await interceptor.onResponse?.(response);
      return response;
    } catch (error) {
      let failure = error instanceof HttpClientError ? error : new HttpClientError("other", error);
      for (const interceptor of interceptors) {
        if (interceptor.onError) failure = await interceptor.onError(failure);
      }
      throw failure;
    }
  }

  private async send(
    options: RequestOptions,
    connectTimeout: number,
    receiveTimeout: number,
  ): Promise<HttpResponse> {
    const url = requestUrl(options);
    if (!/^https?:\/\//i.test(url)) throw new Error(`no backend address for "${options.path}"`);
    // Built before the transport starts, so a header or body that cannot be sent is the
    // module's own error and not mistaken for a network failure.
    const headers = new Headers(options.headers);
    headers.set("content-type", options.contentType);
    const body = options.data === undefined ? undefined : JSON.stringify(options.data);

    const controller = new AbortController();
    let expired: HttpClientErrorKind | null = null;
    const arm = (kind: HttpClientErrorKind, ms: number) =>
      ms > 0
        ? setTimeout(() => {
            expired = kind;
            controller.abort();
          }, ms)
        : undefined;
    const failed = (phase: TransportError["phase"]) => (error: unknown) => {
      throw classify(error, expired, phase);
    };

    let timer = arm("connectTimeout", connectTimeout);
    try {
      const response = await fetch(url, {
        method: options.method,
        headers,
        body,
        signal: controller.signal,
      }).catch(failed("connect"));
      clearTimeout(timer);
      timer = arm("receiveTimeout", receiveTimeout);
      const hasBody = response.body !== null;
      const text = await response.text().catch(failed("receive"));
      return {
        requestOptions: options,
        statusCode: response.status,
        headers: response.headers,
        data: hasBody ? text : null,
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
