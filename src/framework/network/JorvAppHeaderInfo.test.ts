import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHostBridge } from "#/platform/bridge";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";
import { installFakeHost } from "#/test/fakeHost";
import { HOST_HEADER_WAIT_MS, JorvAppHeaderInfo } from "./JorvAppHeaderInfo";

/** A host that answers "getNativeInfo" with `device` (an Error answers with an error) and the network type. */
function fakeHost(device: Record<string, string> | Error): void {
  installFakeHost({
    getNetworkType: () => ({ value: "WWAN" }),
    getNativeInfo: () =>
      device instanceof Error ? { error: "failed", message: device.message } : { value: device },
  });
}

const info = JorvAppHeaderInfo.getInstance();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  info.nativeHeaderPassByValue = {};
  info.pageName = "";
});
afterEach(() => {
  vi.useRealTimers();
  setHostBridge(null);
  KeyValueStore.reset();
});

it("merges the record in order, a later source replacing a member in place", () => {
  info.pageName = "/ent/detxxxx?entname=E";
  info.nativeHeaderPassByValue = { city: "杭州", channel: "c" };
  const text = JorvAppHeaderInfo.meargHeaderWithArray([
    { city: "深圳", brand: "b" },
    { networkType: "WIFI" },
    { appStartTime: "2" },
    { lastAppStartTime: "1" },
  ]);
  expect(Object.entries(JSON.parse(text))).toEqual([
    ["pageType", "UIViewController"],
    ["pageName", "/ent/detxxxx"],
    ["city", "深圳"],
    ["channel", "c"],
    ["brand", "b"],
    ["networkType", "WIFI"],
    ["appStartTime", "2"],
    ["lastAppStartTime", "1"],
  ]);
});

it("lets the host's header values replace the module's page name", () => {
  info.pageName = "/ent/detxxxx";
  info.nativeHeaderPassByValue = { pageName: "HostPage" };
  expect(JSON.parse(JorvAppHeaderInfo.meargHeaderWithArray([])).pageName).toBe("HostPage");
});

it("writes a record with Chinese text that a browser can send as a header", () => {
  info.nativeHeaderPassByValue = { city: "杭州市", emoji: "😀", quote: '"' };
  const text = JorvAppHeaderInfo.meargHeaderWithArray([]);
  expect(text).toMatch(/^[\x20-\x7e]*$/);
  expect(JSON.parse(text)).toMatchObject({ city: "杭州市", emoji: "😀", quote: '"' });
  expect(new Headers({ sysheader: text }).get("sysheader")).toBe(text);
});

describe("getAppHeaderInfo", () => {
  it.each([
    [
      "no host values: the module's version",
      {},
      { brand: "b" },
      { brand: "b", versionNumber: settings.appVersion },
    ],
    ["host values: no version", { channel: "c" }, { brand: "b" }, { channel: "c", brand: "b" }],
    [
      "host values: the device's version",
      { channel: "c" },
      { versionNumber: "9" },
      { channel: "c", versionNumber: "9" },
    ],
    ["unreadable device information", {}, new Error("no"), {}],
  ])("%s", async (_case, host, device, expected) => {
    fakeHost(device);
    info.nativeHeaderPassByValue = host;
    const record = JSON.parse(await JorvAppHeaderInfo.getAppHeaderInfo()) as Record<string, unknown>;
    const { pageType, pageName, networkType, appStartTime, lastAppStartTime, ...rest } = record;
    expect(rest).toEqual(expected);
    expect({ pageType, networkType }).toEqual({ pageType: "UIViewController", networkType: "WWAN" });
    expect([typeof appStartTime, typeof lastAppStartTime]).toEqual(["string", "string"]);
  });
});

it("moves this run's start time to the last one", async () => {
  vi.useFakeTimers({ now: 1_000, toFake: ["Date"] });
  await info.saveAppStartTime();
  const store = await KeyValueStore.getInstance();
  expect([store.getString("lastAppStartTime"), store.getString("appStartTime")]).toEqual(["", "1000"]);
  vi.setSystemTime(5_000);
  await info.saveAppStartTime();
  expect([store.getString("lastAppStartTime"), store.getString("appStartTime")]).toEqual(["1000", "5000"]);
});

it("goes without the host's values when the host never answers, once the wait is over", async () => {
  installFakeHost({ getNetworkType: () => "never", getNativeInfo: () => "never" });
  await KeyValueStore.getInstance();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  let text: string | null = null;
  void JorvAppHeaderInfo.getAppHeaderInfo().then((value) => {
    text = value;
  });
  await vi.advanceTimersByTimeAsync(HOST_HEADER_WAIT_MS - 1);
  expect(text).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  const { appStartTime, lastAppStartTime, ...record } = JSON.parse(text ?? "null") as Record<string, unknown>;
  expect(record).toEqual({ pageType: "UIViewController", pageName: "", networkType: "NONE" });
});
