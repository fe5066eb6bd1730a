/*
 * Checks the two mappings a failure passes through: `handleException` turns a thrown value into a
 * code with its text, and `handleNetError` turns a code into what a page shows. The second also
 * depends on the stored token, so its cases rebuild the store first. The last table fixes the
 * message that `BaseException` derives from its type.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import { BaseException } from "./BaseException";
import { ErrorType } from "./ErrorType";
import { ExceptionHandle } from "./ExceptionHandle";
import { HttpClientError } from "./HttpClientError";
import { NetError } from "./NetError";
import { TransportError } from "./TransportError";

/**
 * Neither a `TransportError` nor a `SyntaxError`, so wrapped or bare it ends at 9999 and its own
 * text is not carried over.
 */
const moduleError = new BaseException(ErrorType.biz, "服务器未返回任何数据~", "", "");

describe("handleException", () => {
  it.each([
    ["connect timeout", new HttpClientError("connectTimeout", new Error()), 1004, "连接超时！"],
    ["send timeout", new HttpClientError("sendTimeout", new Error()), 1005, "请求超时！"],
    ["receive timeout", new HttpClientError("receiveTimeout", new Error()), 1006, "响应超时！"],
    ["cancelled", new HttpClientError("cancel", new Error()), 1007, "取消请求"],
    [
      "connection refused",
      new HttpClientError("other", new TransportError("connect", new TypeError())),
      1002,
      "网络异常，请检查你的网络！",
    ],
    [
      "connection lost in the body",
      new HttpClientError("other", new TransportError("receive", new TypeError())),
      1003,
      "服务器异常，请稍后重试！",
    ],
    ["an interceptor's rejection", new HttpClientError("other", moduleError), 9999, "服务异常"],
    [
      "a bad response goes by its cause",
      new HttpClientError("badResponse", new SyntaxError()),
      1001,
      "数据解析错误！",
    ],
    ["a module error outside the client", moduleError, 9999, "服务异常"],
    ["a programming fault", new TypeError("x is undefined"), 9999, "服务异常"],
    ["a thrown non-error", "text", 9999, "服务异常"],
  ])("%s", (_case, error, code, msg) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect({ ...ExceptionHandle.handleException(error) }).toMatchObject({ code, msg });
  });

  it("logs no part of a body that a syntax error quotes", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let syntax: unknown;
    try {
      // The value has no quotes, so parsing fails inside it and the error's message can quote
      // `secret-42`.
      JSON.parse('{"token":secret-42}');
    } catch (error) {
      syntax = error;
    }
    // `describe` walks from the wrapper to the cause and gives "HttpClientError: other <-
    // SyntaxError", with the inner message left out.
    ExceptionHandle.handleException(new HttpClientError("other", syntax));
    expect(log.mock.calls.flat().join(" ")).not.toContain("secret-42");
  });
});

describe("handleNetError", () => {
  // The store outlives a case, and a token left in it would turn a later `noLogin` into
  // `refreshToken`.
  afterEach(() => KeyValueStore.reset());

  async function storeToken(token: string | null): Promise<void> {
    KeyValueStore.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // `null` leaves the store unopened after the reset, while "" opens it and saves an empty
    // token; `exceptionLogStatus` treats both as having no token.
    if (token !== null) await (await KeyValueStore.getInstance()).setString("authTokenKey", token);
  }

  const noLogin = [ErrorType.noLogin, "您还没有登录", "登录", "states/EmptyData_noLogin"];
  const renew = [ErrorType.refreshToken, "小柚不小心迷路，请重试", "重试", "states/empty"];
  const lost = [ErrorType.unknown, "小柚不小心迷路，请重试", "重试", "states/network_error"];

  // The cases share one message, "暂未开放", and only 712 passes it on; the other codes replace it
  // with a fixed text.
  it.each([
    ["101, store not open", 101, null, noLogin],
    ["101, empty token", 101, "", noLogin],
    ["101 with a token", 101, "tok", renew],
    ["102 with a token", 102, "tok", renew],
    ["102 without a token", 102, "", noLogin],
    ["712 keeps the message", 712, "tok", [ErrorType.msg, "暂未开放", "", "states/empty"]],
    ["801", 801, "", [ErrorType.msg, "功能使用量已达上限", "", "states/change_email"]],
    ["500, whatever its message", 500, "tok", lost],
    ["a transport code", 1004, "", lost],
  ])("%s", async (_case, code, token, [type, msg, operate, image]) => {
    await storeToken(token as string | null);
    const shown = ExceptionHandle.handleNetError(new NetError(code as number, "暂未开放"));
    // The four fields are picked out because the exception also carries a `name`, which `toEqual`
    // would count as a difference.
    expect({ type: shown.type, msg: shown.msg, operate: shown.operate, image: shown.image }).toEqual({
      type,
      msg,
      operate,
      image,
    });
  });
});

describe("BaseException.message", () => {
  it.each([
    [ErrorType.network, "网络异常:m"],
    [ErrorType.biz, "m"],
    [ErrorType.app, "系统异常:m"],
    [ErrorType.msg, "m"],
    [ErrorType.noLogin, "未登录"],
    [ErrorType.refreshToken, "刷新Token"],
    [ErrorType.unknown, "未知错误:m"],
  ])("%s", (type, message) => {
    // `biz` and `msg` reach the default branch and stay bare, while `noLogin` and `refreshToken`
    // drop the "m" altogether.
    expect(new BaseException(type, "m", "", "").message).toBe(message);
  });
});
