/*
 * Runs HostBridge against fake windows, so that its wire traffic can be read and scripted without
 * a host. The first suite checks which transport selectTransport picks for a window; the second
 * drives bridges through embeddedWindow, whose posted list holds what was sent and whose deliver
 * plays the host's side. A test builds the window, then the bridge, which subscribes while it is
 * constructed, and delivers after that. The module's own call ids start at a random number, so
 * tests read them back from the sent messages before answering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "./errors";
import { HostBridge } from "./HostBridge";
import { type BridgeWindow, selectTransport } from "./transport";

const HOST = "https://host.example";

/** A module window inside an embedding page, recording what it posts to its parent. */
function embeddedWindow() {
  const posted: { data: unknown; origin: string }[] = [];
  // The same object records the posts and is deliver's default source, so a default delivery comes
  // from the very window the bridge posts to.
  const parent = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  // Stays null until a transport subscribes; a deliver before that does nothing.
  let listener: ((event: MessageEvent) => void) | null = null;
  const win: BridgeWindow = {
    parent,
    addEventListener: (_type, handler) => {
      listener = handler;
    },
  };
  // Passing undefined for source also selects parent, because default parameters apply to
  // undefined. A test can therefore change the origin alone.
  const deliver = (text: unknown, source: unknown = parent, origin = HOST) =>
    listener?.({ data: { jorvBridge: text }, source, origin } as unknown as MessageEvent);
  const sent = () => posted.map((item) => JSON.parse((item.data as { jorvBridge: string }).jorvBridge));
  return { win, posted, deliver, sent };
}

/**
 * A zero timeout fires after the queued promise callbacks, so handler answers that need only those
 * are posted by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("transport selection", () => {
  const ios = { webkit: { messageHandlers: { jorvHost: { postMessage() {} } } } };
  const android = { jorvHostAndroid: { postMessage() {} } };
  // Each row offers what the rows below it offer too, less the transport picked by the row above.
  it.each([
    ["ios", { ...ios, ...android }, "framed"],
    ["ios", ios, "top"],
    ["android", android, "framed"],
    ["android", android, "top"],
    ["embedded", {}, "framed"],
    ["none", {}, "top"],
  ] as const)("picks %s from %o, %s", (kind, extra, place) => {
    const win = { parent: {}, addEventListener() {}, ...extra } as BridgeWindow;
    // A window that is its own parent is a top-level page; left as it is, the separate parent
    // object makes it a framed one.
    if (place === "top") win.parent = win;
    expect(selectTransport(win, HOST).kind).toBe(kind);
  });

  it("takes no embedding page without a host origin", () => {
    const win = { parent: {}, addEventListener() {} } as BridgeWindow;
    expect(selectTransport(win, "").kind).toBe("none");
  });

  // With the kind "none", invoke rejects at once and leaves no pending entry, so the caller need
  // not wait for a timeout.
  it("runs alone when there is no host, failing calls as not implemented", async () => {
    const win = { addEventListener() {} } as unknown as BridgeWindow;
    win.parent = win;
    const bridge = new HostBridge(selectTransport(win, HOST));
    await expect(bridge.invoke("c", "m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("native hosts deliver through window.jorvModule.receive", async () => {
    const texts: string[] = [];
    const win = {
      parent: {},
      addEventListener() {},
      jorvHostAndroid: { postMessage: (t: string) => texts.push(t) },
    } as BridgeWindow;
    const bridge = new HostBridge(selectTransport(win, HOST));
    const call = bridge.invoke("c", "m", { a: 1 });
    const { id } = JSON.parse(texts[0] as string);
    // The answer arrives as JSON text through the window object, not as a message event; the empty
    // addEventListener above could not carry it.
    win.jorvModule?.receive(JSON.stringify({ type: "result", id, value: "ok" }));
    await expect(call).resolves.toBe("ok");
  });
});

describe("HostBridge over an embedding page", () => {
  it("announces ready with the protocol and a session, posting only to the host origin", () => {
    const { win, posted, sent } = embeddedWindow();
    new HostBridge(selectTransport(win, HOST)).announceReady();
    // The session is random for each bridge, so just its type can be checked.
    expect(sent()[0]).toMatchObject({ type: "ready", protocol: 1, session: expect.any(String) });
    expect(posted.every((item) => item.origin === HOST)).toBe(true);
  });

  it("settles calls by id: result, error with code, not implemented", async () => {
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    const calls = [bridge.invoke("c", "a"), bridge.invoke("c", "b"), bridge.invoke("c", "d")];
    const [a, b, d] = sent().map((message) => message.id as number);
    // Arguments left out travel as an explicit null, since JSON.stringify would drop an undefined
    // member.
    expect(sent()[0]).toEqual({ type: "call", id: a, channel: "c", method: "a", args: null });
    // The answers come in the reverse order of the calls, d, b, a, so matching by arrival instead
    // of by id would settle the wrong promises.
    deliver(JSON.stringify({ type: "notImplemented", id: d }));
    deliver(JSON.stringify({ type: "error", id: b, code: "E1", message: "bad", details: { x: 1 } }));
    deliver(JSON.stringify({ type: "result", id: a, value: [1] }));
    await expect(calls[0]).resolves.toEqual([1]);
    await expect(calls[1]).rejects.toMatchObject({ code: "E1", message: "bad", details: { x: 1 } });
    await expect(calls[2]).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails a call given a timeout once it is over, not before, and drops the late answer", async () => {
    // Both functions are faked together, because invoke clears its timer with clearTimeout once
    // the race is settled.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    const late = bridge.invoke("c", "late", null, { timeoutMs: 500 });
    const inTime = bridge.invoke("c", "inTime", null, { timeoutMs: 500 });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = late.catch((error: unknown) => error);
    const [lateId, inTimeId] = sent().map((message) => message.id as number);
    // At 499 of the 500 ms both calls still wait, so the answer to inTime counts; the single
    // millisecond added below is what expires the other.
    await vi.advanceTimersByTimeAsync(499);
    deliver(JSON.stringify({ type: "result", id: inTimeId, value: "ok" }));
    await expect(inTime).resolves.toBe("ok");
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: "timeout" });
    // The timer has already removed this id from the pending map, so the answer takes the
    // unknown-call path and leaves just a console line.
    deliver(JSON.stringify({ type: "result", id: lateId, value: "too late" }));
    expect(log.mock.calls.flat().join("\n")).toContain(`unknown call ${lateId}`);
    // Restoring mocks does not bring back the real clock, and flush in later tests needs a working
    // setTimeout.
    vi.useRealTimers();
  });

  it("answers host calls from the channel's handler", async () => {
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    bridge.setHandler("ch", async (method, args) => {
      if (method === "fail") throw new PlatformException("invalid-argument", "no");
      if (method === "none") throw new MissingPluginException("ch", method);
      return { echo: args };
    });
    // A non-ASCII character, a quote and a percent sign must survive the JSON text in both
    // directions.
    deliver(JSON.stringify({ type: "call", id: 7, channel: "ch", method: "echo", args: '中"%' }));
    deliver(JSON.stringify({ type: "call", id: 8, channel: "ch", method: "fail", args: null }));
    deliver(JSON.stringify({ type: "call", id: 9, channel: "ch", method: "none", args: null }));
    // No handler is set for this channel. The host gets the same notImplemented as for id 9, where
    // a handler exists but throws.
    deliver(JSON.stringify({ type: "call", id: 10, channel: "other", method: "x", args: null }));
    await flush();
    // Sorted because answers are not posted in call order: id 10 finds no handler and is answered
    // synchronously, before the awaited handlers finish.
    expect(sent().sort((x, y) => x.id - y.id)).toEqual([
      { type: "result", id: 7, value: { echo: '中"%' } },
      { type: "error", id: 8, code: "invalid-argument", message: "no", details: null },
      { type: "notImplemented", id: 9 },
      { type: "notImplemented", id: 10 },
    ]);
  });

  it("drops malformed messages with a console line and handles the next one", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    bridge.setHandler("ch", () => "fine");
    // The samples cover text that does not parse, JSON that is no message object, an id of the
    // wrong type, an unknown type and a value that is not text.
    for (const bad of [
      "{not json",
      "[1]",
      '"text"',
      '{"type":"call","id":"1"}',
      '{"type":"weird","id":1}',
      42,
    ])
      deliver(bad);
    deliver(JSON.stringify({ type: "call", id: 1, channel: "ch", method: "m", args: null }));
    await flush();
    // Six lines for six bad inputs: each is logged once and the valid call adds none.
    expect(log).toHaveBeenCalledTimes(6);
    expect(sent()).toEqual([{ type: "result", id: 1, value: "fine" }]);
  });

  it("ignores messages from another window or another origin", async () => {
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    bridge.setHandler("ch", () => "answered");
    const call = JSON.stringify({ type: "call", id: 1, channel: "ch", method: "m", args: null });
    // Right origin but a different source object; the next delivery is the opposite, the real
    // parent with a foreign origin. Either mismatch alone must be enough to ignore the call.
    deliver(call, {}, HOST);
    deliver(call, undefined, "https://evil.example");
    await flush();
    // The handler would have answered had a call got through, so an empty list shows that neither
    // did.
    expect(sent()).toEqual([]);
  });

  it("numbers a new load's calls apart from the last load's, so a late answer settles nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const last = embeddedWindow();
    new HostBridge(selectTransport(last.win, HOST)).invoke("c", "m");
    const next = embeddedWindow();
    const call = new HostBridge(selectTransport(next.win, HOST)).invoke("c", "m");
    const [old] = last.sent().map((message) => message.id as number);
    const [fresh] = next.sent().map((message) => message.id as number);
    // Each bridge starts counting at a random number below 1,000,000,000, so two fresh bridges
    // practically never share an id.
    expect(fresh).not.toBe(old);
    // The old id is delivered first: if it settled the new call, the promise would carry that
    // value and the last expectation would fail.
    next.deliver(JSON.stringify({ type: "result", id: old, value: "the last load's" }));
    next.deliver(JSON.stringify({ type: "result", id: fresh, value: "its own" }));
    await expect(call).resolves.toBe("its own");
  });

  it("ignores an answer to a call it never made", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { win, deliver, sent } = embeddedWindow();
    const bridge = new HostBridge(selectTransport(win, HOST));
    const call = bridge.invoke("c", "m");
    const { id } = sent()[0];
    // One call has been made, so id + 1 has not been given out yet and matches no pending entry.
    deliver(JSON.stringify({ type: "result", id: id + 1, value: "stale" }));
    deliver(JSON.stringify({ type: "result", id, value: "fresh" }));
    await expect(call).resolves.toBe("fresh");
  });
});
