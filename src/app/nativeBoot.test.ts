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

it("sends a route's first request before the page's code or the shell has arrived, and before its host calls", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const sent: { url: string; init: RequestInit; hostCalls: number }[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push({ url, init, hostCalls: host.calls.length });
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

  // With the header values known, a later route's request leaves before the route posts
  // anything to the host (the next network type is asked for after it).
  await vi.waitFor(() => expect(host.callsOf("getNetworkType")).toHaveLength(2));
  const hostCalls = host.calls.length;
  await host.call(ENTRANCE, "changeRoutePath", "/risk/executed?entname=乙");
  expect(sent).toHaveLength(2);
  expect(sent[1]?.hostCalls).toBe(hostCalls);
  expect(host.calls.length).toBeGreaterThan(hostCalls);
  vi.unstubAllGlobals();
});
