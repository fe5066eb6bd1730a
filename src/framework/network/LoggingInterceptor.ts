/*
 * Measures how long each request takes and writes debug lines about it, and turns an answer that
 * is empty, "null" or a JSON list into a `biz` failure. The start time is stored under the
 * request's options object, so the answer must carry that same object.
 */
import { Log, redactMembers } from "#/platform/log";
import { BaseException } from "./BaseException";
import { ErrorType } from "./ErrorType";
import { requestUrl } from "./HttpClient";
import type { HttpClientError } from "./HttpClientError";
import type { HttpResponse, Interceptor, RequestOptions } from "./Interceptor";

const HIDDEN_REQUEST_MEMBERS = ["password", "accesstoken", "refreshtoken", "token"];

/** Fills in a missing backend address, rejects answers without an envelope and writes debug lines. */
export class LoggingInterceptor implements Interceptor {
  // Keyed by request, so overlapping requests each measure their own duration.
  private readonly _startTime = new WeakMap<RequestOptions, number>();

  onRequest(options: RequestOptions): void {
    this._startTime.set(options, Date.now());
    this.logRequest(options);
  }

  private logRequest(options: RequestOptions): void {
    // Leaves before the URL is built and the body redacted, work needed only for the debug lines.
    if (!Log.debugging) return;
    Log.debug(`RequestUrl: ${requestUrl(options)}`);
    Log.debug(`RequestMethod: ${options.method}`);
    Log.debug(`RequestData: ${redactMembers(options.data, HIDDEN_REQUEST_MEMBERS)}`);
  }

  onResponse(response: HttpResponse): void {
    const endTime = Date.now();
    // Without a recorded start the duration is 0.
    const duration = endTime - (this._startTime.get(response.requestOptions) ?? endTime);
    this._startTime.delete(response.requestOptions);
    Log.debug(`ResponseCode: ${response.statusCode}`);
    const text = response.data?.trim() ?? "";
    if (text === "" || text === "null") {
      throw new BaseException(ErrorType.biz, "服务器未返回任何数据~", "", "");
    }
    // The cheap prefix test spares other bodies a full parse.
    if (text.startsWith("[") && isJsonList(text))
      throw new BaseException(ErrorType.biz, "接口未按协议返回", "", "");
    Log.debug(`----------End: ${duration} 毫秒----------`);
  }

  onError(error: HttpClientError): HttpClientError {
    return error;
  }
}

function isJsonList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    // Malformed text is not a list here, so `onResponse` lets it through.
    return false;
  }
}
