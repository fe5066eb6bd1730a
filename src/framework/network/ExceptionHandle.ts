import { HostSession } from "#/framework/host/HostSession";
import { Log } from "#/platform/log";
import { BaseException } from "./BaseException";
import { ErrorType } from "./ErrorType";
import { HttpClientError, type HttpClientErrorKind } from "./HttpClientError";
import { NetError } from "./NetError";
import { TransportError } from "./TransportError";

/** Code of each HTTP client failure kind; 0 means the error underneath decides. */
const errorCode: Record<HttpClientErrorKind, number> = {
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  badResponse: 0,
  cancel: 1007,
  other: 0,
};

/** Error texts can quote the body they failed on (a JSON syntax error does), so only names are logged for those. */
function describe(error: unknown, depth = 0): string {
  if (!(error instanceof Error)) return typeof error;
  const text = error instanceof SyntaxError ? error.name : `${error.name}: ${error.message}`;
  const inner = error instanceof HttpClientError ? error.error : error.cause;
  return inner !== undefined && depth < 3 ? `${text} <- ${describe(inner, depth + 1)}` : text;
}

/** Turns request failures into `NetError`s, and `NetError`s into what a page shows. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach the mappings as ExceptionHandle.handleException and friends.
export class ExceptionHandle {
  private static readonly _errorMap: ReadonlyMap<number, string> = new Map([
    [1000, "网络似乎出了点问题"],
    [1001, "数据解析错误！"],
    [1002, "网络异常，请检查你的网络！"],
    [1003, "服务器异常，请稍后重试！"],
    [1004, "连接超时！"],
    [1005, "请求超时！"],
    [1006, "响应超时！"],
    [1007, "取消请求"],
    [9999, "服务异常"],
  ]);

  private static lookup(code: number): NetError {
    const msg = ExceptionHandle._errorMap.get(code);
    return msg === undefined ? new NetError(9999, "未跟踪错误") : new NetError(code, msg);
  }

  /** Maps any failure of a request. */
  static handleException(error: unknown): NetError {
    Log.console(`request failed: ${describe(error)}`);
    if (error instanceof HttpClientError) {
      const code = errorCode[error.kind];
      if (code !== 0) return ExceptionHandle.lookup(code);
      return ExceptionHandle._handleException(error.error);
    }
    return ExceptionHandle._handleException(error);
  }

  /** Maps an error that is not a failure kind of the HTTP client. */
  static _handleException(error: unknown): NetError {
    let code = 9999;
    if (error instanceof TransportError) code = error.phase === "connect" ? 1002 : 1003;
    // A data-format error wins over the transport tests.
    if (error instanceof SyntaxError) code = 1001;
    return ExceptionHandle.lookup(code);
  }

  /** What a page shows for a request's failure. */
  static handleNetError(error: NetError): BaseException {
    switch (error.code) {
      case 101:
      case 102:
        return ExceptionHandle.exceptionLogStatus();
      case 712:
        return new BaseException(ErrorType.msg, error.msg, "", "states/empty");
      case 801:
        return new BaseException(ErrorType.msg, "功能使用量已达上限", "", "states/change_email");
      default:
        return new BaseException(ErrorType.unknown, "小柚不小心迷路，请重试", "重试", "states/network_error");
    }
  }

  /** An authorisation failure: renew the token when there is one, else log in. */
  static exceptionLogStatus(): BaseException {
    const token = HostSession.instance.token;
    if (token !== "")
      return new BaseException(ErrorType.refreshToken, "小柚不小心迷路，请重试", "重试", "states/empty");
    return new BaseException(ErrorType.noLogin, "您还没有登录", "登录", "states/EmptyData_noLogin");
  }
}
