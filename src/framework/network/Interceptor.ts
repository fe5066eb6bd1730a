import type { SessionStamp } from "#/framework/host/HostSession";
import type { HttpClientError } from "./HttpClientError";

/** One request as the interceptors see it; they may change any member before it is sent. */
export type RequestOptions = {
  method: string;
  /** The backend address the path is joined to. */
  baseUrl: string;
  path: string;
  contentType: string;
  headers: Record<string, string>;
  queryParameters: Record<string, string>;
  /** The JSON body; undefined sends none. */
  data: unknown;
  /** The host session's values the request was built with, once its headers are in. */
  stamp?: SessionStamp;
};

/** An answer of any HTTP status, its body read as text (null when it had none). */
export type HttpResponse = {
  requestOptions: RequestOptions;
  statusCode: number;
  headers: Headers;
  data: string | null;
};

/**
 * A step around every request, run in the order installed. Returning passes the request or
 * answer on; throwing rejects it, skips the later request steps and starts the error steps.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  /** Gets the failure and gives the one passed on. */
  onError?(error: HttpClientError): HttpClientError | Promise<HttpClientError>;
}
