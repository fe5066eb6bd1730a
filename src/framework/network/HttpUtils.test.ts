/*
 * Runs the request client against a replaced global `fetch`, so that a test decides when and how
 * each request is answered. A typical test starts a request, waits until the stub has recorded it,
 * changes something in the host session, then answers and looks at the result, the number of sends
 * and the toasts. The client, the host session, the stored values and the overlay count are shared
 * by the whole process, so setup and teardown hooks put back what the tests change. Answers must
 * come after the stub has recorded the call, because until then there is nothing to answer.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LoadingOverlay } from "#/framework/core/ui/LoadingOverlay";
import { Toast } from "#/framework/core/ui/Toast";
import { HostSession } from "#/framework/host/HostSession";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";
import { AuthInterceptor } from "./AuthInterceptor";
import { BaseEntity } from "./BaseEntity";
import { HttpUtils, processResult } from "./HttpUtils";
import { LoggingInterceptor } from "./LoggingInterceptor";
import { NetError, RefusedError } from "./NetError";

/**
 * A string becomes the body of a response with status 200; an Error makes `fetch` reject, as it
 * does when the network fails.
 */
type Answer = string | Error;

/** Replaces fetch; each call waits until the test answers it. */
function stubFetch() {
  // In the order of sending: `calls[1]` is the second request to reach `fetch`, and the length is
  // the number of requests sent so far.
  const calls: { url: string; answer(value: Answer): void }[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        url,
        answer: (value) => (value instanceof Error ? reject(value) : resolve(new Response(value))),
      });
    });
  });
  return calls;
}

/**
 * For tests in which timing plays no part: every call is answered at once. Each gets a new
 * Response, because a body can be read only once.
 */
function answering(value: Answer) {
  vi.stubGlobal("fetch", async () => {
    if (value instanceof Error) throw value;
    return new Response(value);
  });
}

/**
 * The spy records the calls and still lets the real `Toast.show` run.
 */
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  HttpUtils.reset();
  // Only the fallback address. `HttpUtils.reset` does not touch the host session, and a backend
  // named there with `changeBaseUrl` goes before this one.
  HttpUtils.configure({ baseUrl: "http://backend.test/api" });
  toast = vi.spyOn(Toast, "show");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe("processResult", () => {
  it.each([
    ["code 0 passes", 0, true, null],
    ["another code fails with a toast", 5, true, "m"],
    ["another code fails quietly when asked", 5, false, null],
    ["a negative code fails", -1, true, "m"],
  ])("%s", async (_case, code, isToastError, toastText) => {
    // Only 0 counts as success, so -1 is refused just like 5. On success the same entity object
    // comes back, which `toBe` checks by identity.
    const entity = new BaseEntity(code, "m", { a: 1 });
    const outcome = await processResult(entity, isToastError).catch((error: unknown) => error);
    if (code === 0) expect(outcome).toBe(entity);
    else expect(outcome).toEqual(new RefusedError(code, "m"));
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
  });
});

describe("requestNetwork", () => {
  // The first four rows fail inside the try block of `requestNetwork`, which shows the toast
  // itself. The envelope failure is thrown later by `processResult`, outside that block, so it too
  // gives one toast and not two.
  it.each([
    ["a network failure", new TypeError("Failed to fetch"), true, 1002, "网络异常，请检查你的网络！"],
    ["a network failure, quietly", new TypeError("Failed to fetch"), false, 1002, null],
    ["a body that is no JSON", "<html>", true, 9999, "服务异常"],
    ["a body that is no JSON, quietly", "<html>", false, 9999, null],
    ["an envelope failure", '{"code":712,"mesg":"暂未开放"}', true, 712, "暂未开放"],
  ])("%s", async (_case, answer, isToastError, code, toastText) => {
    answering(answer);
    const failure = await HttpUtils.instance
      .requestNetwork("/p", { isToastError })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetError);
    expect((failure as NetError).code).toBe(code);
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
  });

  it("keeps the overlay up until the last overlapping call ends", async () => {
    const calls = stubFetch();
    const first = HttpUtils.instance.requestNetwork("/a", { isLoading: true });
    const second = HttpUtils.instance.requestNetwork("/b", { isLoading: true });
    const quiet = HttpUtils.instance.requestNetwork("/c");
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // Three requests run but only two asked for the overlay. The count goes from 2 to 1 with the
    // first answer and to 0 with the failure of the second, while "/c" is still open.
    expect(LoadingOverlay.get()).toBe(2);

    calls[0]?.answer('{"code":0}');
    await first;
    expect(LoadingOverlay.visible).toBe(true);
    calls[1]?.answer(new TypeError("Failed to fetch"));
    // The rejection is expected; what matters is that a failed call gives up its share of the
    // overlay too.
    await second.catch(() => {});
    expect(LoadingOverlay.visible).toBe(false);
    calls[2]?.answer('{"code":0}');
    await quiet;
    expect(LoadingOverlay.get()).toBe(0);
  });

  it("sends in the same task when no interceptor has to wait", () => {
    const calls = stubFetch();
    HttpUtils.configure({
      interceptors: [
        {
          // Returns nothing, so there is no promise to wait for.
          onRequest: (options) => {
            options.headers.x = "1";
          },
        },
      ],
    });
    void HttpUtils.instance.requestNetwork("/p");
    // There is no await between the request and this check, so `fetch` must have been called
    // synchronously. An await added on the way to it, even on a settled promise, breaks this test.
    expect(calls).toHaveLength(1);
  });

  it("posts to the base address set last", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const calls = stubFetch();
    HttpUtils.changeBaseUrl("http://other.test/v2/");
    expect(log).toHaveBeenCalledWith("更改的baseurl：http://other.test/v2/");
    const done = HttpUtils.instance.requestNetwork("app/data.do");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.answer('{"code":0}');
    await done;
    // The address ends in a slash and the path starts without one; they are joined with exactly
    // one slash between them.
    expect(calls[0]?.url).toBe("http://other.test/v2/app/data.do");
  });

  // The second body is encoded twice: parsing it once gives a string that itself holds the
  // envelope, and the tokens have to be removed inside that string. The member names are written
  // in mixed case, so redaction must ignore case.
  it.each([
    [
      "an envelope",
      '{"code":0,"data":{"accessToken":"A-1","refreshtoken":"R-1","token":"T-1","name":"n-1"}}',
    ],
    [
      "an envelope in a JSON string",
      JSON.stringify('{"code":0,"data":{"accessToken":"A-1","token":"T-1","name":"n-1"}}'),
    ],
  ])("logs %s without tokens, and the request without its password", async (_case, body) => {
    HttpUtils.reset();
    HttpUtils.configure({ baseUrl: "http://backend.test/api", interceptors: [new LoggingInterceptor()] });
    const lines: unknown[] = [];
    // All five console methods feed one list, so a token is found whichever level it was logged
    // at.
    for (const method of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => lines.push(...parts));
    }
    answering(body);
    await HttpUtils.instance.requestNetwork("/login", { params: { account: "acc-1", password: "P-1" } });
    const text = lines.map(String).join("\n");
    // The harmless values must appear. Without these two checks, a client that logs nothing would
    // pass as well.
    expect(text).toContain("n-1");
    expect(text).toContain("acc-1");
    for (const secret of ["A-1", "R-1", "T-1", "P-1"]) expect(text).not.toContain(secret);
  });

  it("with the debug log off, reads the body once and writes the request's body once", async () => {
    HttpUtils.reset();
    HttpUtils.configure({ baseUrl: "http://backend.test/api", interceptors: [new LoggingInterceptor()] });
    vi.spyOn(settings, "debugLog", "get").mockReturnValue(false);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const body = '{"code":0,"data":{"name":"n"}}';
    answering(body);
    const parse = vi.spyOn(JSON, "parse");
    // `JSON.stringify` calls `toJSON` once each time it writes the object, so the number of calls
    // is the number of times the body was serialised. Nothing was sent ahead here, so `takeEarly`
    // returns before it builds a key, which would be one more.
    const params = { name: "n", toJSON: vi.fn(() => ({ name: "n" })) };

    await HttpUtils.instance.requestNetwork("/p", { params });

    // Filtered by the exact body text, so that parsing of other JSON during the request does not
    // count.
    expect(parse.mock.calls.filter(([text]) => text === body)).toHaveLength(1);
    expect(params.toJSON).toHaveBeenCalledTimes(1);
    expect(debug).not.toHaveBeenCalled();
  });
});

it("takes the start-up settings even when a host address created the client first", async () => {
  HttpUtils.reset();
  // Goes to the host session, while `configure` below sets only the fallback address. That is why
  // the request still goes to env.test, and the interceptor given later sees it.
  HttpUtils.changeBaseUrl("http://env.test/api");
  const seen: string[] = [];
  HttpUtils.configure({
    baseUrl: "",
    interceptors: [{ onRequest: (options) => void seen.push(options.path) }],
  });
  const calls = stubFetch();
  const done = HttpUtils.instance.requestNetwork("/p");
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  calls[0]?.answer('{"code":0}');
  await done;
  expect([seen, calls[0]?.url]).toEqual([["/p"], "http://env.test/api/p"]);
});

describe("a request sent ahead", () => {
  // The key of a request sent ahead contains its params as JSON text, so the order of members
  // matters: `{ page, entname }` would not match this one.
  const AHEAD = { url: "/list", params: { entname: "E", page: 1 } };
  const setToken = async (token: string) => HostSession.instance.setToken(token, "host");

  beforeEach(async () => {
    HttpUtils.configure({ interceptors: [new AuthInterceptor()] });
    HttpUtils.changeBaseUrl("http://backend.test/api");
    // Gives the session a known token before the request goes out, so that "T-2" in a row below is
    // a real change.
    await setToken("T-1");
  });
  afterEach(() => {
    // One row replaces the clock; the real one has to be back before the next test.
    vi.useRealTimers();
    KeyValueStore.reset();
  });

  it("answers the page's identical request, which sends nothing of its own", async () => {
    const calls = stubFetch();
    HttpUtils.instance.sendAhead(AHEAD);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Answered before the page asks: the client holds on to the settled promise, and the page's
    // request then reads its answer from there.
    calls[0]?.answer('{"code":0,"data":{"n":1}}');
    const entity = await HttpUtils.instance.requestNetwork("/list", { params: { entname: "E", page: 1 } });
    expect(entity.data).toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
    // Taken once: the next identical request (a refresh) goes out.
    const again = HttpUtils.instance.requestNetwork("/list", { params: { entname: "E", page: 1 } });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]?.answer('{"code":0}');
    await again;
  });

  // Each row gives a change made after the early request was sent, and the params the page then
  // asks with. The first row fails on the key, the next four on a session value that changed, the
  // sixth because the failure cleared the early request, and the last on its age.
  it.each([
    ["another body", async () => {}, { entname: "E", page: 2 }],
    ["another token since it went out", () => setToken("T-2"), AHEAD.params],
    [
      "another backend since it went out",
      async () => HttpUtils.changeBaseUrl("http://other.test/api"),
      AHEAD.params,
    ],
    ["another key id since it went out", () => HostSession.instance.setKeyId("K-2"), AHEAD.params],
    [
      "other header values since it went out",
      async () => HostSession.instance.setHeaderValues({ area: "x" }),
      AHEAD.params,
    ],
    [
      "a failure before the page asked",
      async (calls: ReturnType<typeof stubFetch>) => {
        calls[0]?.answer(new TypeError("Failed to fetch"));
        // The failure's handlers are promise reactions: all of them have run by the next task.
        await new Promise((resolve) => setTimeout(resolve));
      },
      AHEAD.params,
    ],
    [
      "an answer older than ten seconds",
      async () => {
        // One millisecond past the lifetime of 10 000 ms. Only `Date` is faked, so timers keep
        // running in real time.
        vi.useFakeTimers({ now: Date.now() + 10_001, toFake: ["Date"] });
      },
      AHEAD.params,
    ],
  ])("is not taken for %s: the page's request goes out", async (_case, change, params) => {
    const calls = stubFetch();
    HttpUtils.instance.sendAhead(AHEAD);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await change(calls);
    const own = HttpUtils.instance.requestNetwork("/list", { params });
    // A second send shows that the early request was not taken; its answer, where there is one, is
    // not what the page gets.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]?.answer('{"code":0,"data":{"own":true}}');
    expect((await own).data).toEqual({ own: true });
  });
});

describe("the host's values when a request is sent", () => {
  beforeEach(() => {
    HttpUtils.configure({ interceptors: [new AuthInterceptor()] });
    HttpUtils.changeBaseUrl("http://one.test/api");
    HostSession.instance.setToken("T-1", "host");
  });
  afterEach(() => KeyValueStore.reset());

  // `Headers` accepts each form that `fetch` allows for headers and finds names regardless of
  // case.
  const headersOf = (init: RequestInit | undefined) => new Headers(init?.headers);

  /** Replaces fetch; each call waits until the test answers it, and keeps its headers. */
  function stubFetchWithInit() {
    const calls: { url: string; init: RequestInit; answer(value: string): void }[] = [];
    vi.stubGlobal(
      "fetch",
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          calls.push({ url, init, answer: (value) => resolve(new Response(value)) });
        }),
    );
    return calls;
  }

  it.each([
    ["the backend", () => HttpUtils.changeBaseUrl("http://two.test/api")],
    ["the key id", () => void HostSession.instance.setKeyId("K-2")],
  ])(
    "asks again when %s changed while the request ran, and shows only the new answer",
    async (_case, change) => {
      const calls = stubFetchWithInit();
      const done = HttpUtils.instance.requestNetwork("/list");
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Has to come before the answer: the client compares the session's values once the answer is
      // in, and a change after that would go unnoticed.
      change();
      calls[0]?.answer('{"code":0,"data":"old"}');
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      calls[1]?.answer('{"code":0,"data":"new"}');
      expect((await done).data).toBe("new");
      // The second send is built anew with the current values: in the first row it goes to
      // two.test, in the second to the same address but with the key id "K-2".
      expect(calls[1]?.url).toBe(`${HttpUtils.instance.baseUrl}/list`);
      expect(headersOf(calls[1]?.init).get("x-client-publickey-id")).toBe(HostSession.instance.keyId);
    },
  );

  // A new token keeps a page from taking a request sent ahead, but it does not make an answer
  // stale; only the backend and the key id do that.
  it("keeps the answer when only the token changed", async () => {
    const calls = stubFetchWithInit();
    const done = HttpUtils.instance.requestNetwork("/list");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    HostSession.instance.setToken("T-2", "host");
    calls[0]?.answer('{"code":0,"data":"kept"}');
    expect((await done).data).toBe("kept");
    expect(calls).toHaveLength(1);
  });

  it("fails, without showing an answer, for a host that replaces the backend during every send", async () => {
    const calls = stubFetchWithInit();
    const done = HttpUtils.instance.requestNetwork("/list", { isToastError: false }).catch((error) => error);
    // Four sends are the first one and the three resends allowed. Each answer arrives after
    // another change of the backend, so after the fourth the client gives up, and its error
    // reaches the caller as a `NetError`.
    for (let send = 1; send <= 4; send++) {
      await vi.waitFor(() => expect(calls).toHaveLength(send));
      HttpUtils.changeBaseUrl(`http://backend-${send}.test`);
      calls[send - 1]?.answer('{"code":0,"data":"stale"}');
    }
    expect(await done).toBeInstanceOf(NetError);
  });

  it("sends a request made before the host named the backend to the backend it names, with the token of then", async () => {
    // Forgets the backend and token set in `beforeEach`, as if the host had not spoken yet.
    HostSession.reset();
    const calls = stubFetchWithInit();
    const done = HttpUtils.instance.requestNetwork("/list");
    // Gives a request that fails to wait 20 ms of real time to reach `fetch` and be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(0);
    // Set before the backend, since naming the backend is what lets the waiting request go. The
    // header must carry this token, although it did not exist when the request was made.
    HostSession.instance.setToken("T-late", "host");
    HttpUtils.changeBaseUrl("http://late.test/api");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]?.url).toBe("http://late.test/api/list");
    expect(headersOf(calls[0]?.init).get("token")).toBe("T-late");
    calls[0]?.answer('{"code":0}');
    await done;
  });
});
