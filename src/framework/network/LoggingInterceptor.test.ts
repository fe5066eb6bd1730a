/*
 * Tests the logging interceptor through its hooks, without sending a request: the duration it
 * writes for overlapping requests, and which answer bodies it lets through or rejects. The
 * durations are read from the spied `console.debug`, which also keeps the output quiet.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import type { HttpResponse, RequestOptions } from "./Interceptor";
import { LoggingInterceptor } from "./LoggingInterceptor";

/**
 * Each call must give a new object, because the interceptor finds a start time by the identity of
 * the request options.
 */
function options(baseUrl = "http://h/api"): RequestOptions {
  return { method: "POST", baseUrl, path: "/p", contentType: "", headers: {}, queryParameters: {}, data: {} };
}

function answer(requestOptions: RequestOptions, data: string | null): HttpResponse {
  return { requestOptions, statusCode: 200, headers: new Headers(), data };
}

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  KeyValueStore.reset();
});

it("times each of two overlapping requests from its own start", async () => {
  vi.useFakeTimers({ now: 0 });
  const logging = new LoggingInterceptor();
  const first = options();
  const second = options();
  await logging.onRequest(first);
  vi.setSystemTime(100);
  await logging.onRequest(second);
  vi.setSystemTime(150);
  // The first runs from 0 to 150 and the second from 100 to 400, giving 150 and 300; one shared
  // start time would give 50 for the first.
  logging.onResponse(answer(first, "{}"));
  vi.setSystemTime(400);
  logging.onResponse(answer(second, "{}"));
  const ends = debug.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith("----------End"));
  expect(ends).toEqual(["----------End: 150 毫秒----------", "----------End: 300 毫秒----------"]);
});

describe("answers without an envelope", () => {
  // Only a body that really parses as a list is rejected as one, so "[not json" passes on.
  it.each([
    ["no body", null, "服务器未返回任何数据~"],
    ["an empty body", "", "服务器未返回任何数据~"],
    ['the body "null"', "null", "服务器未返回任何数据~"],
    ["a JSON list", '[{"code":0}]', "接口未按协议返回"],
    ["an object", '{"code":0}', null],
    ["text that only looks like a list", "[not json", null],
  ])("%s", (_case, data, rejection) => {
    const check = () => new LoggingInterceptor().onResponse(answer(options(), data));
    if (rejection === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ type: "biz", msg: rejection }));
  });
});
