/*
 * Feeds generated call messages through `JsSDK.executeMethod` and checks what comes back to a
 * recording page. Generators build a `Message`, `messageText` turns it into text with a numbered
 * callback name, and the property sends fifty per run before it reads the recorded calls. The
 * prefix carries the verdict: "cb" names may be called at most once, "bad" names not at all.
 * Console errors and unhandled rejections gather in one list that must stay empty.
 */
import fc from "fast-check";
import { afterAll, beforeEach, expect, it, vi } from "vitest";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { PathRouter, Routes } from "#/framework/routing/Routes";
import { KeyValueStore } from "#/platform/storage";
import { bridgeTestbed, recordingController, settle } from "#/test/BridgeTestbed";
import { hostileJson, hostileText } from "#/test/hostileValues";
import { JsSDK } from "./JsSDK";

/**
 * Listed by hand, so a method added to a handler table is drawn often only once its name is added
 * here.
 */
const METHODS = [
  "arguments.exitAccount",
  "arguments.getLocationInfo",
  "arguments.getScreenshots",
  "arguments.getSystemInfo",
  "arguments.getToken",
  "arguments.getUserRoles",
  "arguments.postEvent",
  "arguments.refreshToken",
  "arguments.saveImage",
  "navigation.checkGoBack",
  "navigation.closePage",
  "navigation.enableLandscape",
  "navigation.enableWebBack",
  "navigation.enableZoom",
  "navigation.getToolbarHeight",
  "navigation.routerToNativePage",
  "navigation.setNavigationTitle",
  "navigation.setToolbarHidden",
  "navigation.setToolbarRightItem",
  "navigation.sharedImage",
  "navigation.showImages",
  "navigation.toast",
];
const KEYS = [
  "title",
  "route",
  "direction",
  "isHidden",
  "isEnable",
  "text",
  "url",
  "image",
  "images",
  "index",
];
/**
 * 200 runs of 50 messages give 10,000, the floor asserted at the end; lowering either number
 * breaks that assertion.
 */
const RUNS = 200;
const PER_RUN = 50;

/** A call message; its callback is named when it is sent, "cb" + n for a well-formed one, "bad" + n else. */
type Message =
  | { kind: "wellFormed"; method: string; params: Record<string, unknown> }
  | { kind: "text"; text: string }
  | { kind: "cut"; method: string; params: Record<string, unknown>; cut: number }
  | { kind: "notAnObject"; value: unknown }
  | { kind: "wrongMember"; method: string; params: Record<string, unknown>; member: string; wrong: unknown };

/**
 * The weights add up to 9, so about two draws in three name a listed method. Names such as
 * "toString" exist on every plain object and test that the lookup takes own members only.
 */
const method = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...METHODS) },
  {
    weight: 1,
    arbitrary: fc.constantFrom("toString", "__proto__", "constructor", "navigation.", "arguments."),
  },
  { weight: 1, arbitrary: hostileText.map((name) => `navigation.${name}`) },
  { weight: 1, arbitrary: hostileText },
);
const params = fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), hostileText), hostileJson, { maxKeys: 4 });
/**
 * `typeof` alone would let null and arrays through as objects, so both are named here.
 */
const notAnObject = hostileJson.filter(
  (value) => typeof value !== "object" || value === null || Array.isArray(value),
);
/**
 * Entries without a weight count as 1, so 4 of 8 draws, half the messages, are well formed.
 */
const message: fc.Arbitrary<Message> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("wellFormed" as const), method, params }) },
  fc.record({ kind: fc.constant("text" as const), text: hostileText }),
  fc.record({ kind: fc.constant("cut" as const), method, params, cut: fc.nat({ max: 60 }) }),
  fc.record({ kind: fc.constant("notAnObject" as const), value: notAnObject }),
  fc.record({
    kind: fc.constant("wrongMember" as const),
    method,
    params,
    member: fc.constantFrom("method", "params", "callback"),
    wrong: fc.oneof(notAnObject, fc.constant(undefined)),
  }),
);

/** The text of a message with its callback; the wrong member is given a value of another type. */
function messageText(next: Message, callback: string): string {
  switch (next.kind) {
    case "wellFormed":
      return JSON.stringify({ method: next.method, params: next.params, callback });
    case "text":
      return next.text;
    case "cut": {
      const whole = JSON.stringify({ method: next.method, params: next.params, callback });
      // At least the closing brace is lost, and no shortened object text is valid JSON. A cut of
      // 60 on an 80-character message keeps 60; on a 50-character one it keeps 49.
      return whole.slice(0, Math.min(next.cut, whole.length - 1));
    }
    case "notAnObject":
      return JSON.stringify(next.value) ?? "null";
    case "wrongMember": {
      const fields: Record<string, unknown> = { method: next.method, params: next.params, callback };
      const isText = typeof next.wrong === "string";
      // A text is already the right type for "method" and "callback", so it is wrapped: "x"
      // becomes ["x"]. For "params" a bare text is wrong as it is. An undefined value makes
      // `JSON.stringify` leave the member out.
      fields[next.member] = next.member === "params" ? next.wrong : isText ? [next.wrong] : next.wrong;
      return JSON.stringify(fields);
    }
  }
}

let executed = 0;
afterAll(() => console.info(`AppSDK call fuzz: ${executed} messages in ${RUNS} runs`));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  KeyValueStore.reset();
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.addRouterPath("/risk/executed", () => "executed");
  Routes.addRouterPath("", () => "managers");
});

it(`calls back no malformed message, each well-formed one at most once, throwing nothing (${RUNS} runs)`, async () => {
  const errors: unknown[] = [];
  vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args));
  const onUncaught = (error: unknown) => errors.push(error);
  process.on("unhandledRejection", onUncaught);
  const bed = bridgeTestbed();
  // Counts on across runs, so no two messages share a callback name; the check for repeated
  // callbacks relies on that.
  let sent = 0;

  try {
    await fc.assert(
      fc.asyncProperty(fc.array(message, { minLength: PER_RUN, maxLength: PER_RUN }), async (messages) => {
        // `beforeEach` runs once for the whole property, so navigation and collected errors are
        // renewed here for each run.
        normalGlobalKey.current = new Navigator("root");
        errors.length = 0;
        const page = recordingController();
        for (const next of messages) {
          const n = sent++;
          const text = messageText(next, next.kind === "wellFormed" ? `cb${n}` : `bad${n}`);
          expect(() => JsSDK.executeMethod(bed.context, page.controller, text)).not.toThrow();
          executed++;
        }
        // Handlers that return a promise call back later, so the recorded calls are read only
        // after this wait.
        await settle();
        // The page's own functions (window.callJS.goBack) are called too; only callbacks count here.
        const callbacks = page.calls.filter((call) => /^(cb|bad)\d+$/.test(call.expression));
        const names = callbacks.map((call) => call.expression);
        expect(
          names.filter((name) => name.startsWith("bad")),
          "callbacks of malformed messages",
        ).toEqual([]);
        // A repeated name shrinks the set: cb1, cb1 is two calls but one name. A missing callback
        // is allowed, since a rejected result sends none.
        expect(names.length, "a callback run twice").toBe(new Set(names).size);
        expect(
          callbacks.filter((call) => call.args.length !== 1 || typeof call.args[0] !== "string"),
        ).toEqual([]);
        expect(errors, "uncaught errors or error lines").toEqual([]);
      }),
      { numRuns: RUNS, interruptAfterTimeLimit: 90_000 },
    );
  } finally {
    // Runs on failure too, so the listener does not outlive this test.
    process.off("unhandledRejection", onUncaught);
  }
  // The time limit can end the property early without failing it; this floor turns too short a run
  // into a failure.
  expect(executed).toBeGreaterThanOrEqual(10_000);
}, 150_000);
