/*
 * Drives a DevHost through a pair of fake windows in which the test plays the module, posting wire
 * messages by hand and reading back what the host sent. `setup` builds a fresh host and module for
 * each case, so ids, log and session start anew. Messages travel only when the test calls `flush`,
 * so a typical case posts, flushes, and then checks both the module's inbox and the host's own
 * log. The later groups swap the fake side for a real iframe element and for the module's own
 * HostBridge, to check the same protocol against real counterparts. The last group checks that
 * departures from the described protocol are marked in the log without stopping the traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "#/platform/bridge/errors";
import { HostBridge } from "#/platform/bridge/HostBridge";
import { type BridgeWindow, selectTransport } from "#/platform/bridge/transport";
import type { AnswerMessage, CallMessage, WireMessage } from "#/platform/bridge/wire";
import { type Answer, BASE_PLUGIN, ENTRANCE, PLATFORM } from "./answers";
import { DevHost } from "./DevHost";
import { DEFAULT_LOGIN_TOKEN } from "./defaults";
import { HostCallError, NotImplementedError, SessionEndedError } from "./errors";
import { windowPair } from "./fakeWindows";

// Different origins on each side, so that a host posting to or trusting the wrong one shows.
const HOST = "http://host.test";
const MODULE = "http://module.test";

/**
 * Leaves the module not ready: a test that needs a session posts `ready` itself, and one that
 * doesn't can check how the host behaves with its session still null.
 */
function setup() {
  const pair = windowPair(HOST, MODULE);
  const host = new DevHost({ hostWindow: pair.host, moduleWindow: pair.module, moduleOrigin: MODULE });
  // Parses afresh on every use, so a list taken before a flush does not grow and has to be read
  // again after it.
  const received = (): WireMessage[] =>
    pair.module.delivered.map(
      (data) => JSON.parse((data as { jorvBridge: string }).jorvBridge) as WireMessage,
    );
  const module = {
    post(message: object | string): void {
      // A string goes out as it is, so text that is not valid JSON can be sent too. An object is
      // stringified, which leaves out undefined fields: an `id` looked up from a call that was not
      // sent simply vanishes from the message.
      const text = typeof message === "string" ? message : JSON.stringify(message);
      pair.host.postFrom(pair.module, { jorvBridge: text }, HOST);
    },
    ready(session = "s1"): void {
      module.post({ type: "ready", protocol: 1, session });
    },
    // The host sends only calls and answers, so whatever is not a call is an answer to one of the
    // module's own calls.
    calls: () => received().filter((message): message is CallMessage => message.type === "call"),
    answers: () => received().filter((message): message is AnswerMessage => message.type !== "call"),
    /** Calls the host the way the module does and returns the call's id. */
    call(channel: string, method: string, args: unknown = null, id = 500): number {
      // The module numbers its calls independently of the host, which starts its own at 1. An id
      // is looked up only among the calls of the side that issued it, so the two may overlap.
      module.post({ type: "call", id, channel, method, args });
      return id;
    },
  };
  return { pair, host, module, flush: pair.flush };
}

/**
 * The host reports each dropped message through `console.warn`; the spy keeps the output quiet and
 * lets tests check whether and how it was called.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("calls into the module", () => {
  it("holds calls until ready, then sends them in order, each with its own id", async () => {
    const { host, module, flush } = setup();
    const first = host.changeRoutePath("/risk/executed?entname=A");
    const second = host.setToken("t-1");
    await flush();
    expect(module.calls()).toEqual([]);
    // The `kind` check narrows the entry to a call; any other kind of entry would yield false here
    // and fail the comparison.
    expect(host.log.map((entry) => entry.kind === "call" && entry.outcome.state)).toEqual(["held", "held"]);

    module.ready("s1");
    await expect(host.ready).resolves.toBe("s1");
    await flush();
    const sent = module.calls();
    // `startSession` posts the held calls in the order they were queued. The route therefore goes
    // out before the token, as it was asked for.
    expect(sent.map(({ channel, method, args }) => ({ channel, method, args }))).toEqual([
      { channel: ENTRANCE, method: "changeRoutePath", args: "/risk/executed?entname=A" },
      { channel: ENTRANCE, method: "setToken", args: "t-1" },
    ]);
    expect(new Set(sent.map((call) => call.id)).size).toBe(2);

    // Answers in reverse order. The host matches by id, not by arrival, so "second" has to reach
    // the token call although the route call was made first.
    module.post({ type: "result", id: sent[1]?.id, value: "second" });
    module.post({ type: "result", id: sent[0]?.id, value: null });
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe("second");
  });

  it.each([
    {
      name: "result",
      answer: { type: "result", value: { a: ["x", '引号"\n%'] } },
      outcome: { state: "result", value: { a: ["x", '引号"\n%'] } },
    },
    {
      name: "error with message",
      answer: { type: "error", code: "bad_args", message: "not a text", details: { at: 1 } },
      outcome: { state: "error", code: "bad_args", message: "not a text", details: { at: 1 } },
    },
    {
      name: "error without message",
      answer: { type: "error", code: "nope", message: null, details: null },
      outcome: { state: "error", code: "nope", message: null, details: null },
    },
    { name: "notImplemented", answer: { type: "notImplemented" }, outcome: { state: "notImplemented" } },
  ])("maps a $name answer", async ({ answer, outcome }) => {
    const { host, module, flush } = setup();
    module.ready();
    await host.ready;
    const settled = host.callSettled(ENTRANCE, "setSdkConfig", { "x-client-publickey-id": "k" });
    await flush();
    module.post({ ...answer, id: module.calls()[0]?.id });
    // `callSettled` turns each rejection back into plain data. A null message stays null because
    // it reads the error's `sentMessage` rather than the text an Error carries.
    await expect(settled).resolves.toEqual(outcome);
    const entry = host.log.at(-1);
    // The answer gets no log entry of its own: `updateCall` replaces the outcome in the entry made
    // when the call was sent, so the last entry is still that call.
    expect(entry?.kind === "call" && entry.outcome).toEqual(outcome);
  });

  it("keeps the environment the module took, and none that it refused", async () => {
    const { host, module, flush } = setup();
    module.ready("s1");
    await host.ready;
    const env = { baseServerUrl: "http://api.test", baseH5Url: "http://h5.test", proxy: "" };
    const refused = host.changeEnv({ ...env, baseServerUrl: "" });
    await flush();
    module.post({ type: "error", id: module.calls()[0]?.id, code: "BAD", message: "no address" });
    await expect(refused).rejects.toThrow(HostCallError);
    // The environment is stored only in the success handler that `call` attaches, so a refusal
    // leaves it null even though the values were sent.
    expect(host.state.environment).toBeNull();
    const taken = host.changeEnv(env);
    await flush();
    // Index 1, because the refused call still stands at index 0 of what the module received.
    module.post({ type: "result", id: module.calls()[1]?.id, value: null });
    // `changeEnv` returns the very promise on which `call` has already registered its storing
    // handler. That handler runs before this await continues, so the state can be read right away.
    await taken;
    expect(host.state.environment).toEqual(env);
  });

  it("rejects with an error carrying the code and message, and a distinct error for notImplemented", async () => {
    const { host, module, flush } = setup();
    module.ready();
    const failing = host.call(ENTRANCE, "setToken", 5);
    const missing = host.call(ENTRANCE, "nosuch");
    await flush();
    const [a, b] = module.calls();
    module.post({ type: "error", id: a?.id, code: "argument", message: "token must be text", details: null });
    module.post({ type: "notImplemented", id: b?.id });

    const error = await failing.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HostCallError);
    expect(error).toMatchObject({ code: "argument", message: "token must be text", method: "setToken" });
    const notImplemented = await missing.catch((caught: unknown) => caught);
    expect(notImplemented).toBeInstanceOf(NotImplementedError);
    // The two classes must stay unrelated: `callSettled` tests for HostCallError first, and a
    // subclass of it would be reported as "error" instead of "notImplemented".
    expect(notImplemented).not.toBeInstanceOf(HostCallError);
  });

  it("fails the calls of the old session at once when a new session starts, and drops their late answers", async () => {
    const { host, module, flush } = setup();
    module.ready("s1");
    const old = host.changeRoutePath("/a");
    await flush();
    const oldId = module.calls()[0]?.id;

    // A ready with a different session id is how the host learns of a new page. It fails the calls
    // in flight before it takes over the new id.
    module.ready("s2");
    // The race tells a prompt failure from a call left hanging: if `old` does not settle by the
    // time the flush is done, the outcome is "still waiting" and the check fails at once instead
    // of running into the test timeout.
    const outcome = await Promise.race([
      old.then(
        () => "resolved",
        (error: unknown) => error,
      ),
      flush().then(() => "still waiting"),
    ]);
    expect(outcome).toBeInstanceOf(SessionEndedError);
    expect(host.session).toBe("s2");

    // The old call was taken out of `inFlight` when its session ended, so its late answer finds
    // nothing to settle and is dropped with a warning.
    module.post({ type: "result", id: oldId, value: "late" });
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`unknown call ${oldId}`));

    const fresh = host.changeRoutePath("/b");
    await flush();
    // Ids carry on across sessions: the old call had 1 and this one gets 2, so a late answer from
    // the old page cannot settle a new call by accident.
    const next = module.calls().at(-1);
    expect(next).toMatchObject({ method: "changeRoutePath", args: "/b" });
    module.post({ type: "result", id: next?.id, value: null });
    await expect(fresh).resolves.toBeNull();
  });
});

describe("answers to the module's calls", () => {
  it.each<{
    name: string;
    channel: string;
    method: string;
    args?: unknown;
    /**
     * The answer to configure before the call and, optionally, the inner service it is for;
     * without it the case checks the default table.
     */
    set?: [Answer, string?];
    reply: object;
  }>([
    {
      name: "toLogin by default",
      channel: ENTRANCE,
      method: "toLogin",
      args: "/ent/detail",
      reply: { type: "result", value: { token: DEFAULT_LOGIN_TOKEN } },
    },
    {
      name: "getNetworkType by default",
      channel: PLATFORM,
      method: "getNetworkType",
      reply: { type: "result", value: "WIFI" },
    },
    {
      name: "a platform service by default",
      channel: PLATFORM,
      method: "launchUrl",
      args: { url: "https://x.test" },
      reply: { type: "notImplemented" },
    },
    {
      name: "a configured platform service",
      channel: PLATFORM,
      method: "launchUrl",
      args: { url: "https://x.test" },
      set: [{ kind: "value", value: true }],
      reply: { type: "result", value: true },
    },
    {
      name: "a service of invokeNativeMethods",
      channel: ENTRANCE,
      method: "invokeNativeMethods",
      args: { method: "judgeLoginAndWhiteListFromNative" },
      set: [
        { kind: "value", value: { token: "n", loginStatus: false, result: false } },
        "judgeLoginAndWhiteListFromNative",
      ],
      reply: { type: "result", value: { token: "n", loginStatus: false, result: false } },
    },
    {
      name: "webviewInvokeNativeMethod by its inner method",
      channel: ENTRANCE,
      method: "webviewInvokeNativeMethod",
      args: { method: "getUserRoles" },
      set: [{ kind: "value", value: { roles: ["7"] } }, "getUserRoles"],
      reply: { type: "result", value: { roles: ["7"] } },
    },
    {
      name: "an unknown inner method",
      channel: ENTRANCE,
      method: "webviewInvokeNativeMethod",
      args: { method: "teleport", param: {} },
      reply: { type: "notImplemented" },
    },
    {
      name: "an error without message or details",
      channel: BASE_PLUGIN,
      method: "getNativeInfo",
      set: [{ kind: "error", code: "E1" }],
      reply: { type: "error", code: "E1", message: null, details: null },
    },
    {
      name: "an error with message and details",
      channel: ENTRANCE,
      method: "toLogin",
      set: [{ kind: "error", code: "E2", message: "refused", details: { retry: false } }],
      reply: { type: "error", code: "E2", message: "refused", details: { retry: false } },
    },
    {
      name: "a configured notImplemented",
      channel: ENTRANCE,
      method: "getUserInfo",
      set: [{ kind: "notImplemented" }],
      reply: { type: "notImplemented" },
    },
    {
      name: "an unknown channel",
      channel: "elsewhere",
      method: "toLogin",
      reply: { type: "notImplemented" },
    },
  ])("answers $name", async ({ channel, method, args, set, reply }) => {
    // No ready is posted here. The module's calls are answered even with no session, because the
    // host only compares the session at sending with the one at arrival, and both are null.
    const { host, module, flush } = setup();
    if (set) host.setAnswer(channel, method, set[0], set[1]);
    const id = module.call(channel, method, args ?? null, 41);
    await flush();
    // Compares the whole list, so a second answer or a wrong id would fail as well as a wrong
    // value.
    expect(module.answers()).toEqual([{ ...reply, id }]);
    // The call is recorded before any reply is made, so it counts even when the channel is unknown
    // or the answer is "notImplemented".
    expect(host.count(channel, method)).toBe(1);
  });

  it.each([
    { name: "an unknown kind", answer: { kind: "valu", value: 1 } },
    { name: "an error without code", answer: { kind: "error", message: "x" } },
    {
      name: "a by-method entry for one service",
      answer: { kind: "byMethod", answers: {}, otherwise: { kind: "noAnswer" } },
      inner: "getScreenshots",
    },
  ])("refuses $name at once and keeps the answer it had", ({ answer, inner }) => {
    const { host } = setup();
    // Compared by identity below: `setAnswer` checks the new answer before it touches the state,
    // so a refused one must leave the very same table object in place.
    const before = host.answers;
    expect(() => host.setAnswer(ENTRANCE, "invokeNativeMethods", answer as Answer, inner)).toThrow(TypeError);
    expect(host.answers).toBe(before);
  });

  it("never answers a call configured with no answer, while others still get theirs", async () => {
    const { host, module, flush } = setup();
    // The unanswered call is sent first, to show that it does not block the one behind it.
    host.setAnswer(ENTRANCE, "toRefreshToken", { kind: "noAnswer" });
    module.call(ENTRANCE, "toRefreshToken", null, 1);
    module.call(ENTRANCE, "nativeDismiss", null, 2);
    await flush();
    expect(module.answers()).toEqual([{ type: "result", id: 2, value: null }]);
    const entry = host.log.find((item) => item.kind === "call" && item.method === "toRefreshToken");
    // This state is set when the entry is created and stays, which sets a deliberate silence apart
    // from "pending", where an answer is still due.
    expect(entry?.kind === "call" && entry.outcome).toEqual({ state: "noAnswer" });
  });

  it("keeps a screenshot and answers its id; without a picture it answers an empty id", async () => {
    const { host, module, flush } = setup();
    module.call(
      ENTRANCE,
      "invokeNativeMethods",
      { method: "getScreenshots", imageBase64: "iVBORw0KGgo=" },
      1,
    );
    // Without `imageBase64` nothing is stored and no id is used up, but the call still gets a
    // result, with an empty `image`.
    module.call(ENTRANCE, "invokeNativeMethods", { method: "getScreenshots" }, 2);
    await flush();
    const [kept, empty] = module.answers() as Array<{ value: { image: string } }>;
    expect(kept?.value.image).not.toBe("");
    expect(host.screenshots).toEqual([
      { id: kept?.value.image, time: expect.any(Number), imageBase64: "iVBORw0KGgo=" },
    ]);
    expect(empty?.value).toEqual({ image: "" });
    // Only the call whose picture was kept carries a `screenshotId`, so the search cannot stop at
    // the second one.
    const entry = host.log.find((item) => item.kind === "call" && item.screenshotId !== undefined);
    expect(entry?.kind === "call" && entry.screenshotId).toBe(kept?.value.image);
    // Both calls count, since counting looks at the service asked for and not at whether a picture
    // came with it.
    expect(host.count(ENTRANCE, "invokeNativeMethods", "getScreenshots")).toBe(2);
  });

  it.each([
    { name: "sends a delayed answer when its time comes", newSession: false, answers: 1 },
    {
      name: "does not send a delayed answer into a session that began meanwhile",
      newSession: true,
      answers: 0,
    },
  ])("$name", async ({ newSession, answers }) => {
    // The fake clock has to be in place before the host sets its timer, or the delay would run in
    // real time.
    vi.useFakeTimers();
    try {
      const { host, module } = setup();
      module.ready("s1");
      await vi.advanceTimersByTimeAsync(0);
      host.setAnswer(ENTRANCE, "getUserInfo", { kind: "value", value: {}, delayMs: 20 });
      module.call(ENTRANCE, "getUserInfo", null, 9);
      await vi.advanceTimersByTimeAsync(0);
      // The answer remembers that it was made for "s1". When its 20 ms are over the host finds
      // "s2" in place, marks the call "sessionEnded" and sends nothing.
      if (newSession) module.ready("s2");
      // Stops 1 ms short of the 20 ms delay, where nothing may have been sent in either case; the
      // next step reaches 20.
      await vi.advanceTimersByTimeAsync(19);
      expect(module.answers()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Lets a just-sent answer travel to the module's window. In the new-session case it also
      // gives a wrongly sent one every chance to show up.
      await vi.runAllTimersAsync();
      expect(module.answers()).toHaveLength(answers);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("records of what the module sent", () => {
  it("keeps the last route list, counts calls by method and service, and waits for calls", async () => {
    const { host, module, flush } = setup();
    // Called before any dismissal, so `after` defaults to the current count, 0, and the promise
    // waits for the first one, which arrives further down as call 6.
    const nextDismiss = host.waitFor(ENTRANCE, "nativeDismiss");
    module.call(ENTRANCE, "getFlutterRoutes", ["/a", "/b"], 1);
    module.call(ENTRANCE, "getFlutterRoutes", ["/a", "/b", "/c"], 2);
    await flush();
    // Holds on to the list object itself, since the checks below are about identity and not just
    // equal content.
    const routes = host.routes;
    expect(routes).toEqual(["/a", "/b", "/c"]);
    // The same list again leaves the state's list as it was, so the route buttons are not redrawn.
    module.call(ENTRANCE, "getFlutterRoutes", ["/a", "/b", "/c"], 3);
    module.call(ENTRANCE, "routeToNative", "zanto://jorv.app/ent/report", 4);
    module.call(ENTRANCE, "invokeNativeMethods", { method: "judgeLoginAndWhiteListFromNative" }, 5);
    module.call(ENTRANCE, "nativeDismiss", { why: "back" }, 6);
    await flush();

    // `routesChange` compares item by item and returns an empty patch for an equal list, so the
    // array from call 2 survives call 3.
    expect(host.routes).toBe(routes);
    expect(host.state.routes).toBe(routes);
    expect(host.calls(ENTRANCE, "routeToNative")).toEqual(["zanto://jorv.app/ent/report"]);
    // A service call counts twice, under its method and under "method/service", so these numbers
    // add up to 7 for the 6 calls made.
    expect(host.counts()).toEqual({
      [ENTRANCE]: {
        getFlutterRoutes: 3,
        routeToNative: 1,
        invokeNativeMethods: 1,
        "invokeNativeMethods/judgeLoginAndWhiteListFromNative": 1,
        nativeDismiss: 1,
      },
    });
    await expect(nextDismiss).resolves.toEqual({ why: "back" });
    // `after: 0` asks for the first matching call ever made, so this resolves at once with the
    // list of call 1, not with the latest one.
    await expect(host.waitFor(ENTRANCE, "getFlutterRoutes", { after: 0 })).resolves.toEqual(["/a", "/b"]);
    // No `toLogin` call was made, so the wait runs its full 10 ms; the error names the method so
    // that a failing test says what it was waiting for.
    await expect(host.waitFor(ENTRANCE, "toLogin", { timeoutMs: 10 })).rejects.toThrow(/toLogin/);
  });

  it("logs every message both ways with time, direction, channel, method, arguments and answer", async () => {
    const { host, module, flush } = setup();
    module.ready("s1");
    await host.ready;
    const call = host.changeEnv({ baseServerUrl: "http://api.test", baseH5Url: "http://h5.test", proxy: "" });
    module.call(ENTRANCE, "toLogin", "/ent/detail", 7);
    await flush();
    module.post({ type: "result", id: module.calls()[0]?.id, value: null });
    await call;

    // Three entries cover five messages: the answers to `changeEnv` and `toLogin` are folded into
    // the entries of their calls. Entries keep the order in which they were created, not the order
    // in which they were answered.
    expect(host.log).toEqual([
      {
        kind: "ready",
        direction: "fromModule",
        session: "s1",
        protocol: 1,
        seq: 1,
        time: expect.any(Number),
      },
      expect.objectContaining({
        kind: "call",
        direction: "toModule",
        session: "s1",
        channel: ENTRANCE,
        method: "changeEnv",
        args: { baseServerUrl: "http://api.test", baseH5Url: "http://h5.test", proxy: "" },
        outcome: { state: "result", value: null },
        answeredAt: expect.any(Number),
      }),
      expect.objectContaining({
        direction: "fromModule",
        method: "toLogin",
        args: "/ent/detail",
        outcome: { state: "result", value: { token: DEFAULT_LOGIN_TOKEN } },
      }),
    ]);
  });
});

describe("a flood of messages", () => {
  it("answers every call, keeps the newest log entries and each state stays as it was read", async () => {
    const { host, module, pair, flush } = setup();
    const failed = vi.spyOn(console, "error");
    module.ready("s1");
    await host.ready;
    // Reading the state here makes a snapshot with just the ready entry; the checks at the end
    // show that it did not grow with the lists behind it.
    const before = host.state;
    for (let id = 1; id <= 10_000; id++) module.call(PLATFORM, "getNetworkType", null, id);
    const routes = Array.from({ length: 500 }, () => host.getFlutterRoutes());
    await flush();
    // By now the 10,000 later entries have pushed these 500 calls out of the log. `updateCall`
    // finds no entry and does nothing, yet each promise still has to resolve, because `inFlight`
    // and not the log holds the waiting calls.
    for (const call of module.calls().filter((message) => message.method === "getFlutterRoutes"))
      module.post({ type: "result", id: call.id, value: ["/risk/executed"] });
    await Promise.all(routes);

    expect(module.answers()).toHaveLength(10_000);
    expect(new Set(module.answers().map((answer) => answer.id)).size).toBe(10_000);
    const state = host.state;
    // The limit of 2000 applies to the log alone; the received calls are all kept, so counting and
    // `waitFor` stay exact.
    expect(state.received).toHaveLength(10_000);
    expect(state.log).toHaveLength(2000);
    expect(state.log.at(-1)).toMatchObject({
      method: "getNetworkType",
      outcome: { state: "result", value: "WIFI" },
    });
    // The ready takes number 1, the 500 route calls 2 to 501 and the module's calls 502 to 10,501.
    // The newest 2000 are therefore 8,502 to 10,501.
    expect(state.log.map((entry) => entry.seq)).toEqual(
      Array.from({ length: 2000 }, (_, i) => 10_502 - 2000 + i),
    );
    // With no change in between, two reads must give the same object: `useSyncExternalStore`
    // compares snapshots by identity and would keep rendering if each read made a new one.
    expect(host.state).toBe(state);
    expect(before.log).toHaveLength(1);
    expect(before.received).toEqual([]);
    expect(pair.host.misdirected).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("messages the host does not take", () => {
  it.each([
    { name: "another window at the module's origin", source: "stranger", origin: MODULE },
    { name: "the module's window at another origin", source: "module", origin: "http://evil.test" },
  ])("ignores $name without a word", async ({ source, origin }) => {
    const { pair, host, flush } = setup();
    // Which window sent the message is decided by object identity, so a bare object with a
    // `postMessage` is enough to be a different sender.
    const sender = source === "module" ? pair.module : { postMessage() {} };
    // A perfectly valid ready on purpose: if it got as far as `receive` it would start a session,
    // so a null session shows that it was turned away for its sender alone.
    const ready = JSON.stringify({ type: "ready", protocol: 1, session: "x" });
    pair.host.postFrom(sender, { jorvBridge: ready }, HOST, origin);
    await flush();
    expect(host.session).toBeNull();
    expect(host.log).toEqual([]);
    // Silence is part of the rule: a page may get messages from unrelated windows, and only bad
    // messages from the module itself deserve a warning and a log entry.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    { name: "text that is not JSON", data: { jorvBridge: "{type: call" } },
    { name: "JSON that is not an object", data: { jorvBridge: "[1,2]" } },
    { name: "an unknown type", data: { jorvBridge: '{"type":"hello","id":1}' } },
    { name: "a call without id", data: { jorvBridge: '{"type":"call","channel":"c","method":"m"}' } },
    { name: "a ready without session", data: { jorvBridge: '{"type":"ready","protocol":1}' } },
    {
      name: "a ready of another protocol",
      data: { jorvBridge: '{"type":"ready","protocol":2,"session":"s"}' },
    },
    { name: "an envelope whose text is not text", data: { jorvBridge: { type: "ready" } } },
    { name: "data without an envelope", data: "hello" },
  ])("drops $name with a console line and answers nothing", async ({ data }) => {
    // Most of these fail while the envelope is read or its text is parsed. The ready of another
    // protocol must also leave no session behind, which is why `startSession` compares the version
    // before it changes anything.
    const { pair, host, module, flush } = setup();
    pair.host.postFrom(pair.module, data, HOST);
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^devhost: dropped/);
    expect(module.answers()).toEqual([]);
    expect(host.session).toBeNull();
    // The drop stays visible in the log together with the data received, so a module that sends
    // nonsense can be diagnosed from the page.
    expect(host.log).toEqual([expect.objectContaining({ kind: "dropped", direction: "fromModule" })]);
  });
});

describe("with a frame", () => {
  let frame: HTMLIFrameElement;
  beforeEach(() => {
    // The address is relative, so it resolves to the test page's own origin, the one the host is
    // expected to trust and post to.
    frame = document.createElement("iframe");
    frame.setAttribute("src", "/index.html");
    document.body.append(frame);
  });
  afterEach(() => frame.remove());

  // Dispatches the event directly, so the host has handled it by the time this returns and no
  // flush is needed. The default source is looked up at each call, which matters after a reload,
  // when the frame's window may be another object.
  function fromFrame(
    data: unknown,
    origin = window.location.origin,
    source: Window | null = frame.contentWindow,
  ) {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  }

  it("hears the frame's window at the origin of its address, posts there, and reload starts over", async () => {
    const host = new DevHost({ frame });
    // The mock records what the host posts without delivering it; the answers are made up by hand
    // below.
    const post = vi.spyOn(frame.contentWindow as Window, "postMessage").mockImplementation(() => {});
    const ready = (session: string) => ({
      jorvBridge: JSON.stringify({ type: "ready", protocol: 1, session }),
    });

    // One condition is broken at a time: first the right window with a wrong origin, then the
    // right origin with the page's own window as the source.
    fromFrame(ready("foreign"), "http://evil.test");
    fromFrame(ready("foreign"), window.location.origin, window);
    expect(host.session).toBeNull();
    fromFrame(ready("s1"));
    expect(host.session).toBe("s1");

    const inFlight = host.changeRoutePath("/a");
    expect(post).toHaveBeenCalledWith(
      { jorvBridge: expect.stringContaining('"changeRoutePath"') },
      window.location.origin,
    );

    // Reloading clears the session right away, without waiting for the new page, so a call made
    // from here on is held instead of being posted to a page that is going away.
    expect(host.reload()).toBe(true);
    await expect(inFlight).rejects.toBeInstanceOf(SessionEndedError);
    const held = host.changeRoutePath("/b");
    // Still the one post from before the reload, which shows that the second call is being held.
    expect(post).toHaveBeenCalledTimes(1);
    // jsdom gives the navigated frame a new window object; browsers keep the same one.
    const again = vi.spyOn(frame.contentWindow as Window, "postMessage").mockImplementation(() => {});
    fromFrame(ready("s2"));
    expect(again).toHaveBeenCalledTimes(1);
    const [[sent]] = again.mock.calls as unknown as [[{ jorvBridge: string }]];
    // Reads the id from the message sent, so the answer matches whatever number the host chose.
    const { id } = JSON.parse(sent.jorvBridge) as CallMessage;
    fromFrame({ jorvBridge: JSON.stringify({ type: "result", id, value: null }) });
    await expect(held).resolves.toBeNull();
    // The test page's window outlives this test, so the host has to stop listening on it.
    host.dispose();
  });
});

describe("with the module's own bridge", () => {
  it("interoperates in both directions", async () => {
    const { pair, host, flush } = setup();
    const bridge = new HostBridge(selectTransport(pair.module as unknown as BridgeWindow, HOST));
    expect(bridge.kind).toBe("embedded");
    // The three ways a handler can end map to the three wire answers: a returned value to
    // "result", a PlatformException to "error" and a MissingPluginException to "notImplemented".
    bridge.setHandler(ENTRANCE, (method, args) => {
      if (method === "changeRoutePath") return `shown ${String(args)}`;
      if (method === "setToken") throw new PlatformException("argument", "token must be text");
      throw new MissingPluginException(ENTRANCE, method);
    });
    // Made before the bridge announces itself, so it checks that held calls reach a real module,
    // and that text outside ASCII comes back unchanged.
    const early = host.changeRoutePath("/ent/detail?entname=甲");
    bridge.announceReady();
    await expect(host.ready).resolves.toBe(bridge.session);

    await expect(early).resolves.toBe("shown /ent/detail?entname=甲");
    await expect(host.callSettled(ENTRANCE, "setToken", 1)).resolves.toEqual({
      state: "error",
      code: "argument",
      message: "token must be text",
      details: null,
    });
    await expect(host.call(ENTRANCE, "nosuch")).rejects.toBeInstanceOf(NotImplementedError);
    // A channel without any handler has to look the same to the host as an unknown method on a
    // channel that has one.
    await expect(host.call("no_channel", "x")).rejects.toBeInstanceOf(NotImplementedError);

    await expect(bridge.invoke(ENTRANCE, "toLogin", "/ent/detail")).resolves.toEqual({
      token: DEFAULT_LOGIN_TOKEN,
    });
    await expect(bridge.invoke(PLATFORM, "SystemNavigator.pop")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    host.setAnswer(ENTRANCE, "toRefreshToken", { kind: "error", code: "expired", message: "log in again" });
    await expect(bridge.invoke(ENTRANCE, "toRefreshToken")).rejects.toMatchObject({ code: "expired" });

    // The page reloads: a new bridge in the same window, and the old session's calls fail.
    const stranded = host.changeRoutePath("/never");
    // Comes before the flush that would deliver the route call, so the call stays in flight until
    // the new bridge's ready ends its session.
    pair.module.navigate();
    await flush();
    const reloaded = new HostBridge(selectTransport(pair.module as unknown as BridgeWindow, HOST));
    reloaded.announceReady();
    await expect(stranded).rejects.toBeInstanceOf(SessionEndedError);
    // The reloaded bridge must bring a different session id: the host drops a ready that repeats
    // the current one, and the old call would then keep waiting.
    expect(host.session).toBe(reloaded.session);
    expect(pair.host.misdirected).toEqual([]);
    expect(pair.module.misdirected).toEqual([]);
  });
});

describe("marks in the log what does not match the description", () => {
  // Gives one item per logged call of the method, so a call without problems shows as
  // `[undefined]` while a call that was not logged gives an empty list.
  const marksOf = (host: DevHost, method: string) =>
    host.log.flatMap((entry) => (entry.kind === "call" && entry.method === method ? [entry.mismatches] : []));

  it("marks its own answers, the module's calls and answers, and the message itself", async () => {
    const { host, module, flush } = setup();
    module.ready();
    // `deviceId` is a number where the description wants a string. The answer is still sent; the
    // mark is only added to its log entry afterwards.
    host.setAnswer(BASE_PLUGIN, "getNativeInfo", { kind: "value", value: { appVersion: "5", deviceId: 7 } });
    module.call(BASE_PLUGIN, "getNativeInfo", null, 1);
    module.call(PLATFORM, "getNetworkType", null, 2);
    module.call(ENTRANCE, "routeToNative", 42, 3);
    // Leaves out `args` and uses an undescribed channel, so one call collects two marks: the one
    // about the message itself comes first, then the one about its arguments.
    module.post({ type: "call", id: 4, channel: "nowhere", method: "x" });
    const routes = host.getFlutterRoutes();
    await flush();
    const routesCall = module.calls().at(-1);
    // The second item is not text, so the mark points at "/1", counted from zero. Such a list also
    // fails `isRouteList` and does not become the host's `routes`, though the promise still
    // resolves with it.
    module.post({ type: "result", id: routesCall?.id, value: ["/", 5] });
    await routes;

    expect(marksOf(host, "getNativeInfo")).toEqual([["answer /deviceId: expected string, found integer"]]);
    // An entry without problems has no `mismatches` field at all, rather than an empty list.
    expect(marksOf(host, "getNetworkType")).toEqual([undefined]);
    expect(marksOf(host, "routeToNative")).toEqual([["arguments the value: expected string, found integer"]]);
    expect(marksOf(host, "x")).toEqual([
      ["message /args: expected anything, found nothing", "nowhere x: not in the description"],
    ]);
    expect(marksOf(host, "getFlutterRoutes")).toEqual([["answer /1: expected string, found integer"]]);
  });
});
