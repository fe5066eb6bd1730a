/** How a request of the HTTP client failed. */
export type HttpClientErrorKind =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/**
 * A failure of the HTTP client, with its kind and the error underneath: the transport's, an
 * interceptor's, or the timer's. `ExceptionHandle` maps the kind first and the error second.
 */
export class HttpClientError extends Error {
  override name = "HttpClientError";

  constructor(
    readonly kind: HttpClientErrorKind,
    readonly error: unknown,
  ) {
    super(kind, { cause: error });
  }
}
