// @vitest-environment node
// The sample backend resolves its files from import.meta.url, which jsdom's URL cannot turn into a path.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { HostSession } from "#/framework/host/HostSession";
import { setHostBridge } from "#/platform/bridge";
import { KeyValueStore } from "#/platform/storage";
import { installFakeHost } from "#/test/fakeHost";
import { ENTERPRISES } from "../../../backend/fixtures/enterprises";
import { FAULT_ENTERPRISES, type FaultKind } from "../../../backend/fixtures/faults";
import { type RunningBackend, startBackend } from "../../../backend/server";
import { AuthInterceptor } from "./AuthInterceptor";
import { ExceptionHandle } from "./ExceptionHandle";
import { HttpUtils } from "./HttpUtils";
import { JorvAppHeaderInfo } from "./JorvAppHeaderInfo";
import { LoggingInterceptor } from "./LoggingInterceptor";
import { NetError } from "./NetError";

/**
 * One request as the sample backend recorded it. `received` casts the JSON to this shape without
 * checking it, so a field the backend leaves out shows up as undefined in a test, not as a type
 * error.
 */
type Received = { method: string; path: string; headers: Record<string, string>; body: unknown };

const DETAIL = "/data/ent/entdetail/v1";
/**
 * Started once and shared by every test here, so its record of requests has to be emptied between
 * tests.
 */
let backend: RunningBackend;

// The slow enterprise is answered only when the request goes away, so only its own short
// timeout ends it; every other request has time to spare on a busy machine.
beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests take their addresses from
  // `backend.url` and `backend.apiBase`.
  backend = await startBackend({ port: 0, slowDelayMs: 600_000 });
});

/**
 * The reset comes first because it drops the client and its settings; the next access to
 * `HttpUtils.instance` then builds a client with these values. No base address is set, so it has
 * to come from the host session.
 */
function configureClient(connectTimeout: number): void {
  HttpUtils.reset();
  HttpUtils.configure({
    connectTimeout,
    receiveTimeout: 10_000,
    sendTimeout: 10_000,
    interceptors: [new AuthInterceptor(), new LoggingInterceptor()],
  });
}
afterAll(() => backend.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  configureClient(10_000);
  KeyValueStore.reset();
  // Takes away a host that an earlier test installed; the test without a token expects the network
  // type "NONE".
  setHostBridge(null);
  const header = JorvAppHeaderInfo.getInstance();
  HostSession.instance.setHeaderValues({});
  header.pageName = "";
  // Empties the backend's record, so that the first entry of `received()` is the first request of
  // the running test.
  await fetch(`${backend.url}/__received`, { method: "DELETE" });
});

async function received(): Promise<Received[]> {
  return (await (await fetch(`${backend.url}/__received`)).json()) as Received[];
}

/**
 * Each write is awaited, so all values are in place before the caller sends its request.
 */
async function storeValues(values: Record<string, string>): Promise<void> {
  const store = await KeyValueStore.getInstance();
  for (const [key, value] of Object.entries(values)) await store.setString(key, value);
}

it("sends the token, the key identifier and the header record with host values in place", async () => {
  installFakeHost({
    getNetworkType: () => ({ value: "WIFI" }),
    getNativeInfo: () => ({ value: { brand: "device", city: "深圳市", model: "M1" } }),
  });
  await storeValues({
    authTokenKey: backend.devToken,
    "x-client-publickey-id": "kid-1",
    appStartTime: "2000",
    lastAppStartTime: "1000",
  });
  const header = JorvAppHeaderInfo.getInstance();
  // This page name loses: the session's header values on the next line carry a `pageName` too, and
  // "HostPage" is what is expected in the header.
  header.pageName = "/ent/detxxxx?entname=E";
  HostSession.instance.setHeaderValues({ pageName: "HostPage", city: "杭州市", channel: "c1" });
  HttpUtils.changeBaseUrl(backend.apiBase);

  const entity = await HttpUtils.instance.requestNetwork(DETAIL, { params: { entname: ENTERPRISES.listed } });

  expect(entity.code).toBe(0);
  const [request] = await received();
  expect(request).toMatchObject({
    method: "POST",
    path: `/appservice${DETAIL}`,
    body: { entname: ENTERPRISES.listed },
    headers: {
      authorization: `Bearer ${backend.devToken}`,
      token: backend.devToken,
      "x-client-publickey-id": "kid-1",
      "content-type": "application/json; charset=utf-8",
    },
  });
  // Comparing entries checks the order as well as the values. `city` keeps the place the session's
  // values gave it, after `pageName`, while its text 深圳市 comes from the native info and replaces
  // the session's 杭州市.
  expect(Object.entries(JSON.parse(request?.headers.sysheader ?? ""))).toEqual([
    ["pageType", "UIViewController"],
    ["pageName", "HostPage"],
    ["city", "深圳市"],
    ["channel", "c1"],
    ["brand", "device"],
    ["model", "M1"],
    ["networkType", "WIFI"],
    ["appStartTime", "2000"],
    ["lastAppStartTime", "1000"],
  ]);
});

it("without a token sends an empty one, and the backend's 101 asks the user to log in", async () => {
  HttpUtils.changeBaseUrl(backend.apiBase);
  // The catch turns the failure into a value. Should the request succeed, the entity lands here
  // instead and the check for code 101 fails.
  const failure = await HttpUtils.instance
    .requestNetwork(DETAIL, { params: { entname: ENTERPRISES.listed } })
    .catch((error: unknown) => error);
  expect(failure).toMatchObject({ code: 101 });
  expect(ExceptionHandle.handleNetError(failure as NetError)).toMatchObject({
    type: "noLogin",
    operate: "登录",
  });
  const [request] = await received();
  // Fetch trims header values, so the "Bearer " of an empty token arrives as "Bearer".
  expect(request?.headers).toMatchObject({ authorization: "Bearer", token: "" });
  expect(JSON.parse(request?.headers.sysheader ?? "")).toMatchObject({
    networkType: "NONE",
    lastAppStartTime: "",
  });
});

// No address is given by `changeBaseUrl` in this test; the stored one has to supply the prefix
// /appservice seen in the recorded path.
it("sends a request made before any base address to the stored one", async () => {
  await storeValues({ authTokenKey: backend.devToken, baseServerUrlKey: backend.apiBase });
  const entity = await HttpUtils.instance.requestNetwork(DETAIL, { params: { entname: ENTERPRISES.listed } });
  expect(entity.code).toBe(0);
  expect((await received()).map((request) => request.path)).toEqual([`/appservice${DETAIL}`]);
});

describe("fault enterprises", () => {
  // Keyed by `FaultKind`, so a new kind of fault does not compile until its outcome is listed. An
  // entry without `msg` only requires that the text is not empty.
  const outcomes: Record<FaultKind, { code: number; msg?: string } | "success"> = {
    slow: { code: 1004, msg: "连接超时！" },
    http500: "success",
    notJson: { code: 9999, msg: "服务异常" },
    emptyBody: { code: 9999, msg: "服务异常" },
    nullBody: { code: 9999, msg: "服务异常" },
    jsonList: { code: 9999, msg: "服务异常" },
    codeAsText: "success",
    jsonString: "success",
    code712: { code: 712 },
    code801: { code: 801 },
    code500: { code: 500 },
    dataAsList: "success",
  };

  it.each(Object.entries(FAULT_ENTERPRISES) as [FaultKind, string][])("%s", async (kind, entname) => {
    // Replaces the client made in `beforeEach`. Only the connect timeout drops to 200 ms; the
    // other two stay at 10 seconds, so code 1004 comes from the connect timeout.
    if (kind === "slow") configureClient(200);
    await storeValues({ authTokenKey: backend.devToken });
    HttpUtils.changeBaseUrl(backend.apiBase);
    const toast = vi.spyOn(Toast, "show");
    const expected = outcomes[kind];

    // Each fault is requested twice, with and without the toast. Clearing the spy first keeps the
    // toast of the first pass out of the count of the second.
    for (const isToastError of [true, false]) {
      toast.mockClear();
      const outcome = await HttpUtils.instance
        .requestNetwork(DETAIL, { params: { entname }, isToastError })
        .catch((error: unknown) => error);
      if (expected === "success") {
        expect(outcome).toMatchObject({ code: 0 });
        expect(toast).not.toHaveBeenCalled();
        continue;
      }
      expect(outcome).toBeInstanceOf(NetError);
      const { code, msg } = outcome as NetError;
      expect(code).toBe(expected.code);
      if (expected.msg) expect(msg).toBe(expected.msg);
      else expect(msg).not.toBe("");
      // The whole call list is compared: exactly one toast with the text of the error, or none at
      // all for a quiet request.
      expect(toast.mock.calls).toEqual(isToastError ? [[msg]] : []);
    }
  });
});
