/*
 * Plays the module's side against a real `DevHost` over two fake windows and checks what each
 * fault mode does to the answers. A typical test announces a session, lets it settle, sets a
 * fault, posts calls and compares the messages that reached the module's window. Deliveries,
 * delays and holds all run on fake timers, so nothing moves until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMessage, CallMessage, WireMessage } from "#/platform/bridge/wire";
import { BASE_PLUGIN, ENTRANCE } from "./answers";
import { DevHost } from "./DevHost";
import { windowPair } from "./fakeWindows";
import { FAULT_ERROR_CODE, type FaultMode } from "./faults";

const HOST = "http://host.test";
const MODULE = "http://module.test";
const USER = { nickname: "测试" };

/**
 * Builds a fresh host and window pair per test, so no log, session or fault carries over. `ready`,
 * `call` and `answerCall` post as the module would; `answers` and `calls` split what the host sent
 * back.
 */
function setup() {
  const pair = windowPair(HOST, MODULE);
  const host = new DevHost({ hostWindow: pair.host, moduleWindow: pair.module, moduleOrigin: MODULE });
  host.setAnswer(ENTRANCE, "getUserInfo", { kind: "value", value: USER });
  // Reads the whole delivery list each time, so results cover everything since setup, not just the
  // last step.
  const received = (): WireMessage[] =>
    pair.module.delivered.map(
      (data) => JSON.parse((data as { jorvBridge: string }).jorvBridge) as WireMessage,
    );
  // Posted from the module's window so that source and origin match; the link ignores messages
  // from elsewhere.
  const post = (message: object) =>
    pair.host.postFrom(pair.module, { jorvBridge: JSON.stringify(message) }, HOST);
  return {
    host,
    // The protocol must equal the host's own version, or the "ready" is dropped and no session
    // starts.
    ready: (session: string) => post({ type: "ready", protocol: 1, session }),
    call: (id: number, method = "getUserInfo", channel = ENTRANCE) =>
      post({ type: "call", id, channel, method, args: null }),
    answers: () => received().filter((message): message is AnswerMessage => message.type !== "call"),
    calls: () => received().filter((message): message is CallMessage => message.type === "call"),
    answerCall: (call: CallMessage) => post({ type: "result", id: call.id, value: null }),
  };
}

beforeEach(() => {
  // Installed before any window posts, because deliveries are zero-delay timeouts.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs every pending timer, fault delays included, so a test about timing must advance the clock
 * by hand first.
 */
const settle = () => vi.runAllTimersAsync();

describe("the fault mode", () => {
  it.each<{ fault: FaultMode; answers: unknown[] }>([
    { fault: { kind: "off" }, answers: [{ type: "result", id: 7, value: USER }] },
    { fault: { kind: "drop" }, answers: [] },
    {
      fault: { kind: "duplicate" },
      answers: [
        { type: "result", id: 7, value: USER },
        { type: "result", id: 7, value: USER },
      ],
    },
    {
      fault: { kind: "error", code: FAULT_ERROR_CODE },
      answers: [{ type: "error", id: 7, code: FAULT_ERROR_CODE, message: expect.any(String), details: null }],
    },
    {
      fault: { kind: "twice" },
      answers: [
        { type: "result", id: 7, value: USER },
        { type: "error", id: 7, code: FAULT_ERROR_CODE, message: expect.any(String), details: null },
      ],
    },
  ])("$fault.kind: answers a call with $answers.length message(s)", async ({ fault, answers }) => {
    const { host, ready, call, answers: sent } = setup();
    ready("s1");
    await settle();
    host.setFault(fault);
    call(7);
    await settle();
    expect(sent()).toEqual(answers);
    // The log names the fault that was applied; with the mode off the entry has none.
    const entry = host.log.findLast((item) => item.kind === "call");
    expect(entry?.kind === "call" && entry.fault).toBe(fault.kind === "off" ? undefined : fault.kind);
  });

  it("delay: the answer leaves after the delay and not before", async () => {
    const { host, ready, call, answers } = setup();
    ready("s1");
    await settle();
    host.setFault({ kind: "delay", delayMs: 500 });
    call(1);
    // The call itself arrives within this step and starts the 500 ms wait, so at 499 the answer
    // has not left yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(answers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(answers()).toEqual([{ type: "result", id: 1, value: USER }]);
  });

  it("reorder: answers held together go out newest first", async () => {
    const { host, ready, call, answers } = setup();
    ready("s1");
    await settle();
    host.setFault({ kind: "reorder", holdMs: 100 });
    call(1);
    // On another channel, to show that one hold covers both: calls 1, 2 and 3 come back as 3, 2,
    // 1.
    call(2, "getNativeInfo", BASE_PLUGIN);
    call(3);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers()).toEqual([]);
    await settle();
    expect(answers().map((answer) => answer.id)).toEqual([3, 2, 1]);
  });

  it("applies to the named methods only, and never to calls the module does not wait for", async () => {
    const { host, ready, call, answers } = setup();
    ready("s1");
    await settle();
    host.setFault({ kind: "drop" });
    call(1, "routeToNative");
    // The list names getNativeInfo, so call 2 gets no answer, while call 3 is answered because the
    // list leaves it out.
    host.setFault({ kind: "drop", methods: ["getNativeInfo"] });
    call(2, "getNativeInfo", BASE_PLUGIN);
    call(3);
    await settle();
    expect(answers().map((answer) => answer.id)).toEqual([1, 3]);
  });

  it("reload: reloads instead of answering, once, then sends the configuration and route again", async () => {
    const { host, ready, call, answers, calls, answerCall } = setup();
    ready("s1");
    await settle();
    const env = { baseServerUrl: "http://api.test", baseH5Url: "http://web.test", proxy: "" };
    const configured = [
      host.setToken("t-1"),
      host.changeEnv(env),
      host.changeRoutePath("/ent/detxxxx?entname=甲"),
    ];
    await settle();
    // The three host calls need answers, or the `Promise.all` below would never finish.
    for (const sent of calls()) answerCall(sent);
    await settle();
    await Promise.all(configured);

    host.setFault({ kind: "reload" });
    call(1);
    await settle();
    expect(answers()).toEqual([]);
    // The reload ends the session, so the host waits for a new "ready"; the fault has already
    // turned itself off.
    expect(host.session).toBeNull();
    expect(host.fault).toEqual({ kind: "off" });

    ready("s2");
    await settle();
    expect(
      calls()
        .slice(3)
        .map(({ method, args }) => [method, args]),
    ).toEqual([
      ["changeEnv", env],
      ["setToken", "t-1"],
      ["changeRoutePath", "/ent/detxxxx?entname=甲"],
    ]);
    // Answered normally, since the reload fault works once; call 1 stays unanswered.
    call(2);
    await settle();
    expect(answers().map((answer) => answer.id)).toEqual([2]);
  });

  // In turn: an unknown kind, a missing delay, a negative hold, an error without a code, and a
  // text where a list belongs.
  it.each([
    { kind: "nosuch" },
    { kind: "delay" },
    { kind: "reorder", holdMs: -1 },
    { kind: "error" },
    { kind: "drop", methods: "getUserInfo" },
  ])("refuses %j and keeps the mode it had", (mode) => {
    const { host } = setup();
    // A valid mode is set first, so the last check can tell a refused mode from one that was
    // stored.
    host.setFault({ kind: "drop" });
    expect(() => host.setFault(mode as FaultMode)).toThrow(TypeError);
    expect(host.fault).toEqual({ kind: "drop" });
  });
});

describe("a fault with no list of methods", () => {
  // An absent list and an empty one must behave alike.
  it.each<{ name: string; methods?: string[] }>([{ name: "absent" }, { name: "empty", methods: [] }])(
    "(the list $name) leaves alone every call the module does not wait for",
    async ({ methods }) => {
      const { host, ready, call, answers } = setup();
      ready("s1");
      await settle();
      host.setFault({ kind: "drop", methods });
      // Calls 1 to 3 are of the methods the module does not wait for, so they are answered despite
      // the drop; 4 and 5 are lost.
      call(1, "routeToNative");
      call(2, "nativeDismiss");
      call(3, "getFlutterRoutes");
      call(4, "getUserInfo");
      call(5, "getNativeInfo", BASE_PLUGIN);
      await settle();
      expect(answers().map((answer) => answer.id)).toEqual([1, 2, 3]);
    },
  );
});
