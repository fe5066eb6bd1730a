/*
 * Tests how the "sysheader" text is put together: the merge order of its sources, its ASCII
 * encoding, the version rule, the stored start times, and what happens when the host answers late,
 * fails or stays silent. Most cases install a fake host, set the session's header values and parse
 * the resulting JSON back into a record. The header singleton and the host session are shared by
 * all cases, so the hooks clear the header values and page name before each one and drop the
 * bridge, store and fake clock after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostSession } from "#/framework/host/HostSession";
import { setHostBridge } from "#/platform/bridge";
import { settings } from "#/platform/settings";
import { KeyValueStore } from "#/platform/storage";
import { installFakeHost } from "#/test/fakeHost";
import { JorvAppHeaderInfo } from "./JorvAppHeaderInfo";

/** A host that answers "getNativeInfo" with `device` (an Error answers with an error) and the network type. */
function fakeHost(device: Record<string, string> | Error): void {
  installFakeHost({
    getNetworkType: () => ({ value: "WWAN" }),
    getNativeInfo: () =>
      device instanceof Error ? { error: "failed", message: device.message } : { value: device },
  });
}

/**
 * Creating the singleton here also starts a write of the start time that nothing waits for, before
 * any hook has run.
 */
const info = JorvAppHeaderInfo.getInstance();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  HostSession.instance.setHeaderValues({});
  // Assigning a name, even an empty one, ties it to the current host route, so `pageName` reads as
  // "" instead of falling back to that route's path.
  info.pageName = "";
});
afterEach(() => {
  vi.useRealTimers();
  setHostBridge(null);
  KeyValueStore.reset();
});

it("merges the record in order, a later source replacing a member in place", () => {
  // The query must not reach the record: `uriPath` cuts the name at "?" and leaves "/ent/detxxxx".
  info.pageName = "/ent/detxxxx?entname=E";
  HostSession.instance.setHeaderValues({ city: "杭州", channel: "c" });
  const text = JorvAppHeaderInfo.mergeHeaderWithArray([
    { city: "深圳", brand: "b" },
    { networkType: "WIFI" },
    { appStartTime: "2" },
    { lastAppStartTime: "1" },
  ]);
  // Comparing entries instead of objects checks the order too. `Object.assign` keeps an existing
  // key's position, so "city" stays third, where the host values put it, although the list
  // replaces its value.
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
  HostSession.instance.setHeaderValues({ pageName: "HostPage" });
  expect(JSON.parse(JorvAppHeaderInfo.mergeHeaderWithArray([])).pageName).toBe("HostPage");
});

it("writes a record with Chinese text that a browser can send as a header", () => {
  HostSession.instance.setHeaderValues({ city: "杭州市", emoji: "😀", quote: '"' });
  const text = JorvAppHeaderInfo.mergeHeaderWithArray([]);
  // Only printable ASCII may remain, so Chinese text and the emoji have to be written as JSON
  // escapes, which parse back to the same characters.
  expect(text).toMatch(/^[\x20-\x7e]*$/);
  expect(JSON.parse(text)).toMatchObject({ city: "杭州市", emoji: "😀", quote: '"' });
  // `Headers` throws on characters above U+00FF, so unescaped Chinese text would fail here.
  expect(new Headers({ sysheader: text }).get("sysheader")).toBe(text);
});

describe("getAppHeaderInfo", () => {
  // The module's version is added only when the host sent no header values and the device
  // information is known. That is why the last case expects no version although its header values
  // are empty.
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
    HostSession.instance.setHeaderValues(host);
    const record = JSON.parse(await JorvAppHeaderInfo.getAppHeaderInfo()) as Record<string, unknown>;
    const { pageType, pageName, networkType, appStartTime, lastAppStartTime, ...rest } = record;
    expect(rest).toEqual(expected);
    expect({ pageType, networkType }).toEqual({ pageType: "UIViewController", networkType: "WWAN" });
    // The start times depend on the clock and the store, so only their type is checked.
    expect([typeof appStartTime, typeof lastAppStartTime]).toEqual(["string", "string"]);
  });
});

it("moves this run's start time to the last one", async () => {
  // Only `Date` is faked; real timers keep running for the store's asynchronous work.
  vi.useFakeTimers({ now: 1_000, toFake: ["Date"] });
  await info.saveAppStartTime();
  const store = await KeyValueStore.getInstance();
  expect([store.getString("lastAppStartTime"), store.getString("appStartTime")]).toEqual(["", "1000"]);
  vi.setSystemTime(5_000);
  // The second call copies 1000 to "lastAppStartTime" before it overwrites "appStartTime" with
  // 5000; the reverse order would lose the earlier start.
  await info.saveAppStartTime();
  expect([store.getString("lastAppStartTime"), store.getString("appStartTime")]).toEqual(["1000", "5000"]);
});

it("goes without the host's values when the host never answers, once the wait is over", async () => {
  installFakeHost({ getNetworkType: () => "never", getNativeInfo: () => "never" });
  // With the store already open, `whenReady` has only the two host waits left, so the time
  // measured below is theirs alone.
  await KeyValueStore.getInstance();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  let text: string | null = null;
  void JorvAppHeaderInfo.getAppHeaderInfo().then((value) => {
    text = value;
  });
  // At 1999 ms the record is still held back; the one millisecond that follows ends the wait.
  await vi.advanceTimersByTimeAsync(2000 - 1);
  expect(text).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  const { appStartTime, lastAppStartTime, ...record } = JSON.parse(text ?? "null") as Record<string, unknown>;
  expect(record).toEqual({ pageType: "UIViewController", pageName: "", networkType: "NONE" });
});

describe("the host values, asked ahead", () => {
  /** A host whose answers the test changes; "never" makes it stop answering. */
  function changingHost() {
    // The fake host reads this object at each call, so a change made by a test shows from the next
    // question on.
    const answers = { network: "WIFI" as string | "never", device: { brand: "b" } as object | "never" };
    const host = installFakeHost({
      getNetworkType: () => (answers.network === "never" ? "never" : { value: answers.network }),
      getNativeInfo: () => (answers.device === "never" ? "never" : { value: answers.device }),
    });
    const asked = (method: string) => host.calls.filter((call) => call.method === method).length;
    return { answers, asked };
  }
  const record = async () =>
    JSON.parse(await JorvAppHeaderInfo.getAppHeaderInfo()) as Record<string, unknown>;

  it("builds the record without waiting for the host once primed, asking for the device once", async () => {
    const { answers, asked } = changingHost();
    JorvAppHeaderInfo.prime();
    // Checked without an await in between: `prime` sends both questions at once.
    expect([asked("getNativeInfo"), asked("getNetworkType")]).toEqual([1, 1]);
    await record();
    answers.network = "never";
    answers.device = "never";
    // Both values are already known, so this resolves although the host has stopped answering.
    expect(await record()).toMatchObject({ brand: "b", networkType: "WIFI" });
    expect(asked("getNativeInfo")).toBe(1);
  });

  it("keeps the network type current: each use asks for the next, a reported change for this one", async () => {
    const { answers } = changingHost();
    expect((await record()).networkType).toBe("WIFI");
    // The first record has already asked for the next value, so the change shows one use late: the
    // next record still says "WIFI", and the question it queues brings "WWAN".
    answers.network = "WWAN";
    // The last answer, while the next one is asked for.
    expect((await record()).networkType).toBe("WIFI");
    await vi.waitFor(async () => expect((await record()).networkType).toBe("WWAN"));
    answers.network = "NONE";
    // After this event the very next record carries the new value, without that delay.
    window.dispatchEvent(new Event("offline"));
    expect((await record()).networkType).toBe("NONE");
  });

  it("asks for the device information again only after it failed", async () => {
    let failing = true;
    const host = installFakeHost({
      getNetworkType: () => ({ value: "WIFI" }),
      getNativeInfo: () => (failing ? { error: "failed" } : { value: { brand: "b" } }),
    });
    expect(await record()).not.toHaveProperty("brand");
    failing = false;
    expect(await record()).toMatchObject({ brand: "b" });
    expect(await record()).toMatchObject({ brand: "b" });
    // One question failed and one succeeded; the third record reuses the answer.
    expect(host.calls.filter((call) => call.method === "getNativeInfo")).toHaveLength(2);
  });
});
