/*
 * Runs the login and access check against a fake host and looks at three results: the verdict
 * given to the callback, the stored login flag and the stored token. Most cases seed the store,
 * let the host answer, and await the callback through judge. The last table starts two checks at
 * once to pin which of them may report. The store is reset around each test because the verdict
 * depends on the login flag already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { KeyValueStore } from "#/platform/storage";
import { type HostAnswers, installFakeHost } from "#/test/fakeHost";
import { JorvCommonJudgeUtil } from "./JorvCommonJudgeUtil";

beforeEach(() => {
  // A login flag left by an earlier case would turn a fresh login into a known one and change the
  // verdict.
  KeyValueStore.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => KeyValueStore.reset());

/**
 * Turns the callback into a promise of its two arguments. It settles on the first call, so it
 * suits a lone check; a check that never calls back would leave it pending.
 */
function judge(entrance: JorvHostChannel | null): Promise<[boolean, boolean]> {
  return new Promise((resolve) => {
    void JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, (allowed, loginChanged) =>
      resolve([allowed, loginChanged]),
    );
  });
}

function hostReplying(answer: HostAnswers[string]) {
  const host = installFakeHost({ invokeNativeMethods: answer });
  return { host, entrance: new JorvHostChannel() };
}

describe("JorvCommonJudgeUtil", () => {
  it.each([
    ["result true, no loginStatus", { result: true }, false, [true, false], false],
    ["result false", { result: false }, false, [false, false], false],
    ["result as text", { result: "true" }, false, [false, false], false],
    ["a fresh login", { result: true, loginStatus: true }, false, [true, true], true],
    ["a login already known", { result: true, loginStatus: true }, true, [true, false], true],
    ["a logout", { result: false, loginStatus: false }, true, [false, false], false],
    ["loginStatus as text", { result: true, loginStatus: "true" }, false, [true, false], false],
    ["an empty map", {}, true, [false, false], true],
    ["no map (null)", null, false, [false, false], false],
  ])("%s", async (_, reply, storedLogin, verdict, loginAfter) => {
    // The reply is wrapped in value; the fake host also takes an error or "notImplemented" in its
    // place.
    const { host, entrance } = hostReplying(() => ({ value: reply }));
    const store = await KeyValueStore.getInstance();
    // This seed decides loginChanged: a reply with loginStatus true counts as a change if false
    // was stored, and not if true was.
    await store.setBool("is_login", storedLogin);
    await expect(judge(entrance)).resolves.toEqual(verdict);
    // The flag follows a boolean loginStatus. It is left alone when that key is absent, as with
    // the empty map, or is text.
    expect(store.getBool("is_login")).toBe(loginAfter);
    expect(host.callsOf("invokeNativeMethods").map((call) => call.args)).toEqual([
      { method: "judgeLoginAndWhiteListFromNative" },
    ]);
  });

  it("stores the token the reply carries", async () => {
    const { entrance } = hostReplying(() => ({ value: { result: true, token: "fresh" } }));
    const store = await KeyValueStore.getInstance();
    // The reply has no loginStatus, so storing a token does not by itself count as a login change.
    await expect(judge(entrance)).resolves.toEqual([true, false]);
    expect(store.getString("authTokenKey")).toBe("fresh");
  });

  // The store is deliberately not opened before the check, unlike in the other storing cases. The
  // callback does not wait for the writes, so the values are read after getInstance has resolved.
  it("writes into a store still opening once it is open", async () => {
    const { entrance } = hostReplying(() => ({ value: { result: true, loginStatus: true, token: "t" } }));
    await expect(judge(entrance)).resolves.toEqual([true, true]);
    const store = await KeyValueStore.getInstance();
    expect([store.getBool("is_login"), store.getString("authTokenKey")]).toEqual([true, "t"]);
  });

  // The entrances are functions so that each fake host is installed inside its own test, after
  // beforeEach, and not while the table is being built.
  it.each([
    ["there is no channel holder", () => null],
    ["the host fails", () => hostReplying(() => ({ error: "denied" })).entrance],
    ["the host does not know the method", () => hostReplying(() => "notImplemented").entrance],
    ["the host answers a list", () => hostReplying(() => ({ value: [true] })).entrance],
  ])("answers (false, false) when %s", async (_, entrance) => {
    await expect(judge(entrance())).resolves.toEqual([false, false]);
  });

  // With loginStatus true, the older check sees the stored false, sets it to true and reports
  // (false, true). The newer one then finds true already stored and reports (true, false). Without
  // loginStatus the older check has nothing to report and stays silent.
  it.each([
    ["runs only the newest of two checks in flight", { result: true }, [[true, false]]],
    [
      "still reports a fresh login from the older one",
      { result: true, loginStatus: true },
      [
        [false, true],
        [true, false],
      ],
    ],
  ])("%s", async (_, reply, verdicts) => {
    const { entrance } = hostReplying(() => ({ value: reply }));
    await (await KeyValueStore.getInstance()).setBool("is_login", false);
    const seen: [boolean, boolean][] = [];
    // An array collects the verdicts because judge would never settle for a check that makes no
    // callback.
    const record = (allowed: boolean, loginChanged: boolean) => seen.push([allowed, loginChanged]);
    // Both calls run up to their await before either reply is handled, so the second has already
    // taken the newer number.
    await Promise.all([
      JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, record),
      JorvCommonJudgeUtil.judgeLoginAndWhiteListFromNative(entrance, record),
    ]);
    expect(seen).toEqual(verdicts);
  });
});
