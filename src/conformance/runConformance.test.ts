/*
 * Exercises the conformance run end to end against hosts faked at the transport, so the real
 * bridge, judge and rules all take part. Messages cross as JSON text in both directions, and fake
 * timers let delays and timeouts pass without real waiting. One test uses a well-behaved host, one
 * breaks chosen rules through the `answer` hook, and one lets the host do the calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Transport } from "#/platform/bridge/transport";
import { innerMethodOf, lookupAnswer } from "../../devhost/host/answers";
import { defaultAnswers } from "../../devhost/host/defaults";
import { ConformanceBridge } from "./ConformanceBridge";
import { CASES } from "./cases";
import { type Report, runConformance } from "./runConformance";

type Call = { id: number; channel: string; method: string; args: unknown };
/**
 * `twice` delivers the same message again at once, which the bridge must count as a second answer
 * to that id.
 */
type Reply = { message: object; delayMs?: number; twice?: boolean };

/** A host over a fake transport that answers from the development host's table, unless `answer` says otherwise. */
function fakeHost(answer: (call: Call) => Reply | undefined = () => undefined) {
  // Does nothing until the bridge's constructor calls listen() and hands over its receiver.
  let deliver: (text: string) => void = () => {};
  const table = defaultAnswers();
  const transport: Transport = {
    kind: "embedded",
    listen(receive) {
      deliver = receive;
    },
    send(text) {
      const message = JSON.parse(text) as { type: string } & Call;
      // Ready messages are ignored, so this host knows no sessions and still answers calls made
      // before a second ready.
      if (message.type !== "call") return;
      const reply = answer(message) ?? standard(message);
      const send = () => deliver(JSON.stringify(reply.message));
      // Even without a delay the answer waits for a timer, so it arrives after send() has
      // returned.
      setTimeout(() => {
        send();
        if (reply.twice) send();
      }, reply.delayMs ?? 0);
    },
  };
  function standard(call: Call): Reply {
    // For calls that wrap a service, the inner method name selects the configured answer too.
    const configured = lookupAnswer(table, call.channel, call.method, innerMethodOf(call.method, call.args));
    // An undefined value would vanish from the JSON, so it is sent as null.
    if (configured.kind === "value")
      return { message: { type: "result", id: call.id, value: configured.value ?? null } };
    if (configured.kind === "keepScreenshot")
      return { message: { type: "result", id: call.id, value: { image: "kept" } } };
    return { message: { type: "notImplemented", id: call.id } };
  }
  return new ConformanceBridge(transport);
}

/** Lets the run's timers go until it has finished. */
async function finished(done: Promise<Report>): Promise<Report> {
  let report: Report | undefined;
  void done.then((value) => {
    report = value;
  });
  // One pass may not be enough: later steps set their timers only after earlier answers have
  // settled.
  while (!report) await vi.runAllTimersAsync();
  return report;
}

/**
 * The 20 ms answer used below stays within these 100 ms, so it counts as slow but not as given up
 * on.
 */
const OPTIONS = { timeoutMs: 100, userTimeoutMs: 100, skip: new Set<string>(), graceMs: 10 };

const run = (bridge: ConformanceBridge) => finished(runConformance(bridge, CASES, OPTIONS));

/**
 * Passed rules are left out, so an exact comparison also catches a rule that failed unexpectedly.
 */
const failedRules = (report: Report) =>
  Object.fromEntries(
    report.rules.filter((rule) => rule.verdict === "failed").map((rule) => [rule.rule, rule.detail]),
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("runConformance", () => {
  it("passes a host that answers as the development host does", async () => {
    const report = await run(fakeHost());
    // Comparing the filtered list with an empty one prints the offending results when the test
    // fails.
    expect(report.results.filter((each) => each.verdict !== "passed")).toEqual([]);
    expect(failedRules(report)).toEqual({});
    expect(report.passed).toBe(true);
  });

  it("names each broken rule of the host's side", async () => {
    const bridge = fakeHost((call) => {
      // Only this channel misbehaves, so the rule's detail must name it and none of the others.
      if (call.method === "conformance.noSuchMethod" && call.channel === "jorv_platform")
        return { message: { type: "result", id: call.id, value: null } };
      if (call.method === "toRefreshToken")
        return { message: { type: "result", id: call.id, value: { token: "t" } }, twice: true };
      // Slow, and still answered after the session it belonged to was voided.
      if (call.method === "getUserInfo")
        return { message: { type: "result", id: call.id, value: {} }, delayMs: 20 };
      // The member `details` is missing: the bridge still settles the call as an error, and
      // records a wire fault besides.
      if (call.method === "getFlutterRoutes")
        return { message: { type: "error", id: call.id, code: "E", message: null } };
      // Undefined falls through to the standard answer.
      return undefined;
    });
    const report = await run(bridge);
    // Of the two old calls only getUserInfo comes after the new session's answer, hence "1
    // call(s)". Ids start at a random number, so the pattern accepts any digits. Both
    // getFlutterRoutes cases leave a wire fault, joined in one detail, hence the partial match.
    expect(failedRules(report)).toEqual({
      "an unknown method answers notImplemented": "jorv_platform conformance.noSuchMethod: answered result",
      "a second ready voids the calls of the old session":
        "1 call(s) of the old session were answered after the new session's",
      "a call id is answered once": expect.stringMatching(/^toRefreshToken \(id \d+\) was answered 2 times$/),
      "every message is a wire message": expect.stringContaining(
        "error /details: expected anything, found nothing",
      ),
    });
    expect(report.results.filter((each) => each.method === "getFlutterRoutes")).toEqual([
      expect.objectContaining({ verdict: "error", detail: "E: (no message)" }),
      expect.objectContaining({ verdict: "error", detail: "E: (no message)" }),
    ]);
  });

  it("answers the host's calls as the module would, and notes those off their shape", async () => {
    let deliver: (text: string) => void = () => {};
    const sent: unknown[] = [];
    const bridge = new ConformanceBridge({
      kind: "embedded",
      listen(receive) {
        deliver = receive;
      },
      send(text) {
        sent.push(JSON.parse(text));
      },
    });
    // With no cases, the run installs its call handler before its first wait, so the host may call
    // straight after this line.
    const done = runConformance(bridge, [], OPTIONS);
    deliver(
      JSON.stringify({
        type: "call",
        id: 1,
        channel: "flutter/jorv_entrance",
        method: "changeEnv",
        args: { proxy: 1 },
      }),
    );
    deliver(
      JSON.stringify({
        type: "call",
        id: 2,
        channel: "flutter/jorv_entrance",
        method: "getFlutterRoutes",
        args: null,
      }),
    );
    // Replies are posted after a promise settles; advancing by 0 ms lets that happen without
    // reaching the 100 ms timeouts.
    await vi.advanceTimersByTimeAsync(0);
    // The argument check throws, and the bridge turns the exception into this error answer; the
    // mismatch was noted before that.
    expect(sent).toContainEqual({
      type: "error",
      id: 1,
      code: "invalid-argument",
      message: "changeEnv: proxy must be text",
      details: null,
    });
    expect(sent).toContainEqual({ type: "result", id: 2, value: ["/"] });
    const report = await finished(done);
    expect(report.hostCalls).toEqual([
      {
        channel: "flutter/jorv_entrance",
        method: "changeEnv",
        verdict: "wrongShape",
        path: "/proxy",
        expected: "string",
        found: "integer",
      },
      { channel: "flutter/jorv_entrance", method: "getFlutterRoutes", verdict: "passed" },
    ]);
    // This host answers none of the page's own calls, so the rules fail too; every check counts once.
    const failedRuleCount = report.rules.filter((each) => each.verdict === "failed").length;
    // No case results exist here, so only rules and the two host calls count, one of them wrong.
    // With three of eight rules failed, for example, this means 4 failed and 6 passed.
    expect(report.counts).toEqual({
      failed: failedRuleCount + 1,
      passed: report.rules.length - failedRuleCount + 1,
    });
  });
});
