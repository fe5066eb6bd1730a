/*
 * Feeds the bridge random sequences of page calls and window messages and checks what it posts
 * back. An iframe's window plays the container, with its `postMessage` replaced so that outgoing
 * messages land in `sent`. Each run keeps the ids of the requests that deserve an answer in
 * `asked`, then compares them with the replies found in `sent`. `parsePageMessage`, the module's
 * own reader, judges whether a sent message is readable.
 */
import fc from "fast-check";
import { afterAll, afterEach, beforeEach, expect, it, vi } from "vitest";
import { parsePageMessage } from "#/framework/kits/webview/WebFrameMessage";
import { hostileJson, hostileText } from "#/test/hostileValues";
import { installAppSdk } from "./installAppSdk";

const MODULE = "http://module.test:5173";
const RUNS = 100;
const PER_RUN = 50;
const page = window as unknown as Record<string, unknown>;

/** What a page of another origin meets: its own calls, and messages that claim to be the container's. */
type Event =
  | { kind: "pageCall"; text: unknown }
  | { kind: "invoke"; name: string; args: unknown; fromContainer: boolean }
  | { kind: "canGoBack"; fromContainer: boolean }
  | { kind: "junk"; data: unknown };

// The page's own functions, as a page defines them: some fail, some give values JSON cannot hold.
const circular: Record<string, unknown> = {};
circular.self = circular;
/**
 * Besides a plain text, these cover a throw, an object that contains itself, an object without a
 * prototype and a bigint, so that turning a result into a reply is tested as well as the call.
 */
const pageFunctions: Record<string, (...args: unknown[]) => unknown> = {
  onResult: (text) => `got ${String(text)}`,
  fails: () => {
    throw new Error("the page's function failed");
  },
  circular: () => circular,
  nullObject: () => Object.create(null),
  bigint: () => 10n,
};

/**
 * Mixes names that exist on the page with built-in functions, paths through prototypes, malformed
 * paths and random text. Whatever the name, a well-formed request must still be answered.
 */
const functionName = fc.oneof(
  fc.constantFrom(...Object.keys(pageFunctions), "eval", "window.eval", "history.back", "location.reload"),
  fc.constantFrom("top.eval", "callJS.__proto__.constructor", "onResult()", "a..b", ""),
  hostileText,
);
/**
 * Symbols and functions could not pass a real `postMessage`, which clones its data; here they
 * reach the listener because the test builds the event itself.
 */
const nonText = fc.oneof(
  hostileJson.filter((value) => typeof value !== "string"),
  fc.constantFrom(undefined, Object.create(null), Symbol("s"), () => "f"),
);
const event: fc.Arbitrary<Event> = fc.oneof(
  fc.record({ kind: fc.constant("pageCall" as const), text: fc.oneof(hostileText, nonText) }),
  fc.record({
    kind: fc.constant("invoke" as const),
    name: functionName,
    args: fc.oneof(fc.array(hostileText, { maxLength: 3 }), nonText),
    fromContainer: fc.boolean(),
  }),
  fc.record({ kind: fc.constant("canGoBack" as const), fromContainer: fc.boolean() }),
  fc.record({
    kind: fc.constant("junk" as const),
    data: fc.oneof(
      hostileJson,
      // Ids that are no integer: a request with one is no request.
      fc.record({
        appsdk: fc.constantFrom("invoke", "canGoBack", "goBack", "reply", "call"),
        id: hostileJson.filter((id) => !Number.isSafeInteger(id)),
      }),
      fc.record({ appsdk: hostileText, id: fc.nat() }),
    ),
  }),
);

let delivered = 0;
let container: Window;
let sent: unknown[];

// This runs once for the whole property, not once per generated sequence, so the bridge and its
// listener stay installed across all runs.
beforeEach(() => {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  container = frame.contentWindow as Window;
  sent = [];
  vi.spyOn(container, "postMessage").mockImplementation((message: unknown) => {
    sent.push(message);
  });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  Object.assign(page, pageFunctions);
  installAppSdk(window, container, MODULE);
});

afterEach(() => {
  delete window.AppSDK;
  for (const name of Object.keys(pageFunctions)) delete page[name];
  document.body.replaceChildren();
});

afterAll(() =>
  console.info(`appsdk.js fuzz: ${delivered} page calls and container messages in ${RUNS} runs`),
);

it(`appsdk.js throws nothing, sends only messages the module reads, and answers each request once (${RUNS} runs)`, () => {
  // An exception inside an event listener does not come out of `dispatchEvent`; the window reports
  // it as an "error" event, so it has to be collected there.
  const uncaught: unknown[] = [];
  const onError = (error: ErrorEvent) => uncaught.push(error.error ?? error.message);
  window.addEventListener("error", onError);
  // A page function that fails is the page's own fault, reported to its console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Ids keep growing across runs, so no two requests made here share one.
  let nextId = 1;
  try {
    fc.assert(
      fc.property(fc.array(event, { minLength: PER_RUN, maxLength: PER_RUN }), (events) => {
        // Emptied for each run, since the hooks do not run between sequences; the first time this
        // also removes the "hello" sent at installation.
        sent.length = 0;
        uncaught.length = 0;
        const asked = new Set<number>();
        for (const next of events) {
          delivered++;
          if (next.kind === "pageCall") {
            expect(() => window.AppSDK?.postMessage(next.text as string)).not.toThrow();
            continue;
          }
          // Junk uses up a number too, although its message does not carry it.
          const id = nextId++;
          const data =
            next.kind === "invoke"
              ? { appsdk: "invoke", id, name: next.name, args: next.args }
              : next.kind === "canGoBack"
                ? { appsdk: "canGoBack", id }
                : next.data;
          // Junk is sent with the right window and origin, so that it passes the sender check and
          // reaches the parser.
          const fromContainer = next.kind === "junk" || next.fromContainer;
          // An `invoke` counts as a request only if its arguments are a list of texts. The
          // function's name and outcome play no part, because an unknown or failing function is
          // answered with `ok: false`.
          const wellFormed = next.kind === "canGoBack" || (next.kind === "invoke" && isTextList(next.args));
          if (fromContainer && wellFormed) asked.add(id);
          window.dispatchEvent(
            new MessageEvent("message", {
              data,
              origin: fromContainer ? MODULE : "http://evil.test",
              source: container,
            }),
          );
        }
        expect(uncaught, "uncaught errors in appsdk.js").toEqual([]);
        expect(
          sent.filter((message) => parsePageMessage(message) === null),
          "messages the module cannot read",
        ).toEqual([]);
        // Junk may bring ids of its own, so replies are counted only within the last `PER_RUN`
        // numbers. A run uses at most that many: with `nextId` at 151 the range is 101 to 150.
        const replies = sent.flatMap((message) => {
          const read = parsePageMessage(message);
          return read?.appsdk === "reply" && read.id < nextId && read.id >= nextId - PER_RUN ? [read.id] : [];
        });
        // Comparing sorted lists rather than sets makes a second reply to the same id fail, as
        // well as a missing one.
        expect(
          replies.sort((a, b) => a - b),
          "replies, one for each request from the container",
        ).toEqual([...asked].sort((a, b) => a - b));
      }),
      { numRuns: RUNS },
    );
  } finally {
    window.removeEventListener("error", onError);
  }
});

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
