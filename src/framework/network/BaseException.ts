import { ErrorType } from "./ErrorType";

function messageOf(type: ErrorType, msg: string): string {
  switch (type) {
    case ErrorType.network:
      return `网络异常:${msg}`;
    case ErrorType.app:
      return `系统异常:${msg}`;
    case ErrorType.noLogin:
      return "未登录";
    case ErrorType.refreshToken:
      return "刷新Token";
    case ErrorType.unknown:
      return `未知错误:${msg}`;
    default:
      return msg;
  }
}

/**
 * What a page shows for a failure: the text, the caption of the state view's button ("" for
 * none) and the name of the state picture. The module also raises it for answers it rejects.
 */
export class BaseException extends Error {
  override name = "BaseException";

  constructor(
    readonly type: ErrorType,
    readonly msg: string,
    readonly operate: string,
    readonly image: string,
  ) {
    // The fields never change, so the text by type can be fixed once.
    super(messageOf(type, msg));
  }
}
