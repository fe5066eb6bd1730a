import { expect, it, vi } from "vitest";
import { installFakeHost } from "#/test/fakeHost";
import { bootNative } from "./nativeBoot";

// The page's code and the shell never arrive: what the test sees went out without them.
const pageCode = vi.hoisted(() => ({ asked: false }));
vi.mock("#/features/risk_executed/JorvRiskExecutedPage", () => {
  pageCode.asked = true;
  return new Promise(() => {});
});

const ENTRANCE = "flutter/jorv_entrance";

it("sends the route's first request before the page's code or the shell has arrived", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Promise(() => {});
  });
  const host = installFakeHost({
    getNativeInfo: () => ({ value: { brand: "device" } }),
    getNetworkType: () => ({ value: "WIFI" }),
  });

  bootNative(() => new Promise(() => {}));
  expect(host.callsOf("getFlutterRoutes")[0]?.args).toContain("/risk/executed");
  await host.call(ENTRANCE, "changeEnv", { baseServerUrl: "http://backend.test/api", baseH5Url: "" });
  await host.call(ENTRANCE, "setToken", "T-1");
  await host.call(ENTRANCE, "changeRoutePath", "/risk/executed?entname=中");

  await vi.waitFor(() => expect(sent).toHaveLength(1));
  const [request] = sent;
  expect(request?.url).toBe("http://backend.test/api/data/ent/executed/v1");
  expect(JSON.parse(String(request?.init.body))).toEqual({ entname: "中", page: 1, pagesize: 20 });
  const headers = new Headers(request?.init.headers);
  expect(headers.get("token")).toBe("T-1");
  expect(JSON.parse(headers.get("sysheader") ?? "")).toMatchObject({
    pageName: "/risk/executed",
    brand: "device",
    networkType: "WIFI",
  });
  // Its code was asked for at the same moment, and never arrives.
  await vi.waitFor(() => expect(pageCode.asked).toBe(true));
  vi.unstubAllGlobals();
});
