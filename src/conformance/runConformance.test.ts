/*
 * Runs the conformance check against a fake host and compares the resulting report with what that
 * host did wrong. `fakeHost` builds a bridge over an in-memory transport; a `Plan` bends single
 * answers, holds some back, or decides what becomes of them when a new session starts. Time is
 * faked, so `finished` has to drive the timers until the run settles. Sound hosts must yield no
 * failures, and each planted fault must yield exactly its own. The last test reverses the
 * direction and lets the host call the page.
 */
import Ajv from "ajv";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridgeSchemaDocument } from "#/platform/bridge/protocol/bridgeSchema";
import type { Transport } from "#/platform/bridge/transport";
import { innerMethodOf, lookupAnswer } from "../../devhost/host/answers";
import { defaultAnswers } from "../../devhost/host/defaults";
import { ConformanceBridge, RULES } from "./ConformanceBridge";
import { CASES } from "./cases";
import { type Report, runConformance } from "./runConformance";

type Call = { id: number; channel: string; method: string; args: unknown };
type Reply = { message: object; delayMs?: number; twice?: boolean };

/**
 * Members left out mean sound behaviour: calls are answered from the table, nothing is held, and
 * held answers of a voided session are dropped.
 */
type Plan = {
  answer?: (call: Call) => Reply | undefined;
  /** Milliseconds a method's answer is held, as a log-in waits for the user. */
  hold?: Record<string, number>;
  /**
   * What the host does with the held answers of a session a new ready voided: drops them (sound),
   * sends them at the new ready, or after its first answer of the new session.
   */
  voided?: "drop" | "atReady" | "afterFirstAnswer";
};

/** A host over a fake transport that answers from the development host's table, unless the plan says otherwise. */
function fakeHost(plan: Plan = {}) {
  // Replaced as soon as the bridge is constructed, because its constructor calls `listen`; that
  // happens before `fakeHost` returns.
  let deliver: (text: string) => void = () => {};
  const table = defaultAnswers();
  let session = "";
  let held: Array<{ session: string; send(): void; cancel(): void }> = [];
  let afterFirstAnswer: Array<() => void> = [];
  const transport: Transport = {
    kind: "embedded",
    listen(receive) {
      deliver = receive;
    },
    send(text) {
      const message = JSON.parse(text) as { type: string; session?: string } & Call;
      if (message.type === "ready") {
        // A repeated ready leaves the held answers alone. Voiding them here would break the rule
        // that repeating a session's ready changes nothing.
        if (message.session === session) return;
        session = message.session ?? "";
        const old = held.filter((each) => each.session !== session);
        held = held.filter((each) => each.session === session);
        for (const each of old) {
          // The timer is cancelled even when the answer is sent now or queued, or the same answer
          // would go out again when its hold ran out.
          each.cancel();
          // The bridge marks its old calls voided before it posts the ready, so an answer
          // delivered from inside this `send` is already seen as one to a voided session, ahead of
          // the new session's first answer.
          if (plan.voided === "atReady") each.send();
          if (plan.voided === "afterFirstAnswer") afterFirstAnswer.push(each.send);
        }
        return;
      }
      if (message.type !== "call") return;
      const reply = plan.answer?.(message) ?? standard(message);
      // Taken when the call arrives, since the session may have changed by the time the answer is
      // sent.
      const callSession = session;
      const send = () => {
        deliver(JSON.stringify(reply.message));
        if (reply.twice) deliver(JSON.stringify(reply.message));
        // Late answers go out right behind the first answer to a call of the current session. The
        // queue is emptied before they run, and their own `callSession` is an old one, so they
        // cannot set this branch off again.
        if (callSession === session && afterFirstAnswer.length > 0) {
          const late = afterFirstAnswer;
          afterFirstAnswer = [];
          for (const each of late) each();
        }
      };
      const holdMs = plan.hold?.[message.method];
      // An answer that is not held still goes through a timer, even at 0 ms, and is not in `held`,
      // so a new ready does not cancel it.
      if (holdMs === undefined) {
        setTimeout(send, reply.delayMs ?? 0);
        return;
      }
      const entry = {
        session: callSession,
        send,
        // `timer` is declared further down, which works because `cancel` runs only on a later
        // ready, after the declaration has been reached.
        cancel: () => clearTimeout(timer),
      };
      const timer = setTimeout(() => {
        // Once sent, the entry leaves `held`, so a later ready cannot send it a second time.
        held = held.filter((each) => each !== entry);
        send();
      }, holdMs);
      held.push(entry);
    },
  };
  // The answer a sound host gives: the table's value, with a missing one sent as null, a fixed
  // image for a kept screenshot, and notImplemented for the remaining kinds.
  function standard(call: Call): Reply {
    const configured = lookupAnswer(table, call.channel, call.method, innerMethodOf(call.method, call.args));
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
  // One pass may not be enough: the run sets new timers as its awaits resume, so the clock is
  // driven until the report is there.
  while (!report) await vi.runAllTimersAsync();
  return report;
}

/**
 * The sizes matter together with the 50 ms log-in hold of `SOUND`. 50 is more than the grace of
 * 10, so the session probe is still open at the second ready, and less than the 400 allowed for
 * the user, so the ordinary log-in case is answered in time.
 */
const OPTIONS = { timeoutMs: 100, userTimeoutMs: 400, skip: new Set<string>(), graceMs: 10 };

const run = (bridge: ConformanceBridge) => finished(runConformance(bridge, CASES, OPTIONS));

/** A sound host: it holds a log-in for a while, as a person takes time, and drops it when the page reloads. */
const SOUND: Plan = { hold: { toLogin: 50 }, voided: "drop" };

/** Every failure of a report, each as the page names it. */
function failures(report: Report) {
  // Case failures come first, then rule failures in the order of the rules; the planted
  // expectations rely on that order. Failed host calls are not included.
  return [
    ...report.results
      .filter((each) => each.verdict !== "passed")
      .map(({ channel, method, id, verdict, path, expected, found }) => ({
        check: verdict,
        channel,
        method,
        id,
        ...(path === undefined ? {} : { path }),
        expected,
        found,
      })),
    ...report.rules
      .filter((each) => each.verdict === "failed")
      .flatMap((each) => (each.failures ?? []).map((failure) => ({ check: each.rule, ...failure }))),
  ];
}

const verdictOf = (report: Report, rule: string) => report.rules.find((each) => each.rule === rule);
/**
 * Call ids start from a random base, so expectations must read them from the report. A method
 * without a result gives NaN, which no call has as its id.
 */
const idOf = (report: Report, method: string) =>
  report.results.find((each) => each.method === method)?.id ?? Number.NaN;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("runConformance", () => {
  it("passes a sound host on every check, the session rule exercised, with a report of the described shape", async () => {
    const report = await run(fakeHost(SOUND));
    // Compared before the counts, so that a broken check shows up by name and not just as a wrong
    // number.
    expect(failures(report)).toEqual([]);
    // Also pins the order: the run must push its rules in the order in which `RULES` lists them.
    expect(report.rules.map((each) => [each.rule, each.verdict])).toEqual(
      Object.values(RULES).map((rule) => [rule, "passed"]),
    );
    expect(report).toMatchObject({ passed: true, stage: "final", counts: { failed: 0, notExercised: 0 } });
    const ajv = new Ajv({ strict: true });
    ajv.addSchema(bridgeSchemaDocument(), "bridge");
    // The message argument is evaluated after `validate` has run, so it holds the errors of this
    // very validation.
    expect(ajv.validate("bridge#/definitions/ConformanceReport", report), ajv.errorsText()).toBe(true);
  });

  it("reports the session rule as not exercised for a host that answers everything at once", async () => {
    // With nothing held, the probe log-in is answered at 0 ms, within the 10 ms grace, and no call
    // is left for the second ready to void.
    const report = await run(fakeHost());
    expect(failures(report)).toEqual([]);
    expect(verdictOf(report, RULES.voidedSession)).toEqual({
      rule: RULES.voidedSession,
      verdict: "notExercised",
      detail: expect.stringMatching(
        /^the host answered every call of the old session before the new ready \(toLogin, id \d+, after 0 ms\)/,
      ),
    });
    // A rule that could not be exercised does not fail the report.
    expect(report.passed).toBe(true);
    expect(report.counts.notExercised).toBe(1);
  });

  // Skipping the method removes both its case and the probe that the session rule depends on, even
  // though this host would have held it.
  it("holds no log-in open when toLogin is skipped, and says so", async () => {
    const report = await finished(
      runConformance(fakeHost(SOUND), CASES, { ...OPTIONS, skip: new Set(["toLogin"]) }),
    );
    expect(report.results.map((each) => each.method)).not.toContain("toLogin");
    expect(verdictOf(report, RULES.voidedSession)).toMatchObject({
      verdict: "notExercised",
      detail: "toLogin is skipped, so no call of the old session was held open to void",
    });
  });

  // Each entry is a name, a plan and the failures expected of it. The last is a function because
  // ids are known only after the run. The plans build on `SOUND`, so the session rule is exercised
  // and nothing but the planted fault should show.
  const planted: Array<[string, Plan, (report: Report) => object[]]> = [
    [
      "a wrong type",
      { ...SOUND, answer: (call) => (call.method === "getNetworkType" ? result(call, 7) : undefined) },
      (report) => [
        {
          check: "wrongShape",
          channel: "jorv_platform",
          method: "getNetworkType",
          id: idOf(report, "getNetworkType"),
          path: "",
          expected: '"WIFI" or "WWAN" or "NONE"',
          found: "integer",
        },
      ],
    ],
    [
      "a missing member",
      { ...SOUND, answer: (call) => (call.method === "toRefreshToken" ? result(call, {}) : undefined) },
      (report) => [
        {
          check: "wrongShape",
          channel: "flutter/jorv_entrance",
          method: "toRefreshToken",
          id: idOf(report, "toRefreshToken"),
          path: "/token",
          expected: "string",
          found: "nothing",
        },
      ],
    ],
    [
      "no answer",
      { ...SOUND, hold: { ...SOUND.hold, getUserInfo: 1_000_000 } },
      (report) => {
        // One silent call fails two checks, its own case and the in-time rule. The page gives up
        // at 100 ms, and the second ready drops the held answer long before its 1,000,000 ms are
        // over, so the call's record stays without an answer.
        const id = idOf(report, "getUserInfo");
        const call = { channel: "flutter/jorv_entrance", method: "getUserInfo", id };
        return [
          { check: "noAnswer", ...call, expected: "an answer within 100 ms", found: "no answer" },
          { check: RULES.inTime, ...call, expected: "an answer within 100 ms", found: "no answer" },
        ];
      },
    ],
    [
      "an answer twice",
      {
        ...SOUND,
        // notImplemented is acceptable on the platform channel, so the case itself passes and only
        // the repetition is at fault. The bridge adds the second answer to the record after the
        // first has settled the call.
        answer: (call) =>
          call.method === "launchUrl"
            ? { message: { type: "notImplemented", id: call.id }, twice: true }
            : undefined,
      },
      (report) => [
        {
          check: RULES.answeredOnce,
          channel: "jorv_platform",
          method: "launchUrl",
          id: idOf(report, "launchUrl"),
          expected: "one answer",
          found: "2 answers (notImplemented, notImplemented)",
        },
      ],
    ],
    ...(
      [
        ["afterFirstAnswer", "after the new session's first answer"],
        ["atReady", "before the new session's first answer"],
      ] as const
    ).map(([voided, order]): [string, Plan, (report: Report) => object[]] => [
      `an answer to a voided session, ${order}`,
      { ...SOUND, voided },
      () => [
        {
          check: RULES.voidedSession,
          channel: "flutter/jorv_entrance",
          method: "toLogin",
          id: expect.any(Number),
          expected: "no answer once a new ready has voided the call's session",
          found: expect.stringMatching(new RegExp(`^a result answer \\d+ ms after the new ready, ${order}$`)),
        },
      ],
    ]),
  ];

  it.each(planted)("names a host with %s exactly, and nothing else", async (_name, plan, expected) => {
    const report = await run(fakeHost(plan));
    // The whole list is compared, so an extra failure breaks the test as surely as a missing one.
    expect(failures(report)).toEqual(expected(report));
    expect(report.passed).toBe(false);
  });

  it("names the channel, method and id of an error answer and of a wrong answer to an unknown method", async () => {
    const bridge = fakeHost({
      ...SOUND,
      answer: (call) => {
        // Limited to one of the four channels probed with this method; on the others the call
        // falls through to the table.
        if (call.method === "conformance.noSuchMethod" && call.channel === "jorv_platform")
          return result(call, null);
        if (call.method === "getFlutterRoutes")
          return { message: { type: "error", id: call.id, code: "E", message: null, details: null } };
        return undefined;
      },
    });
    const report = await run(bridge);
    const routes = report.results.filter((each) => each.method === "getFlutterRoutes");
    // The array must match in length too, so this also expects exactly two cases for the method.
    // The null message is what becomes "(no message)".
    expect(routes).toEqual([
      expect.objectContaining({
        verdict: "error",
        expected: "a result (NoValue)",
        found: 'error "E": (no message)',
      }),
      expect.objectContaining({ verdict: "error" }),
    ]);
    expect(routes[0]?.detail).toBe(
      `flutter/jorv_entrance getFlutterRoutes (id ${routes[0]?.id}): expected a result (NoValue), found error "E": (no message)`,
    );
    // Anchored at both ends: failures of a rule are joined with "; ", so a second channel at fault
    // would not match.
    expect(verdictOf(report, RULES.unknownMethod)?.detail).toMatch(
      /^jorv_platform conformance\.noSuchMethod \(id \d+\): expected notImplemented, found a result answer$/,
    );
  });

  it("names the call of an answer off the wire's shape", async () => {
    const bridge = fakeHost({
      ...SOUND,
      // The answer lacks `details` yet can still be read as a wire message, so the bridge goes on
      // to the shape check and finds the call by its id. An unreadable one would be reported as
      // expected "a wire message" instead.
      answer: (call) =>
        call.method === "getFlutterRoutes"
          ? { message: { type: "error", id: call.id, code: "E", message: null } }
          : undefined,
    });
    const report = await run(bridge);
    // More than one case calls this method, so the same failure can occur again; the first is
    // enough here.
    const failure = verdictOf(report, RULES.wireMessages)?.failures?.[0];
    expect(failure).toEqual({
      channel: "flutter/jorv_entrance",
      method: "getFlutterRoutes",
      id: expect.any(Number),
      expected: "an error message with /details: anything",
      found: "nothing",
    });
  });

  it("answers the host's calls as the module would, and notes those off their shape", async () => {
    let deliver: (text: string) => void = () => {};
    const sent: unknown[] = [];
    // Built without `fakeHost`, so that the test can send calls as the host and keep whatever the
    // page posts.
    const bridge = new ConformanceBridge({
      kind: "embedded",
      listen(receive) {
        deliver = receive;
      },
      send(text) {
        sent.push(JSON.parse(text));
      },
    });
    // The run goes on synchronously up to its first await, by which time it has set `onCall`.
    // Calls delivered right after this line therefore reach the run's handler and not the bridge's
    // default.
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
    // The bridge answers asynchronously. Advancing by 0 ms lets its pending promises settle
    // without reaching the 100 ms timeouts of the page's own calls.
    await vi.advanceTimersByTimeAsync(0);
    // The wrong argument is first noted in the report, then the argument check throws, and the
    // bridge turns the thrown error into this answer with its code and message.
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
        id: 1,
        verdict: "wrongShape",
        path: "/proxy",
        expected: "string",
        found: "integer",
      },
      { channel: "flutter/jorv_entrance", method: "getFlutterRoutes", id: 2, verdict: "passed" },
    ]);
    // This host answers none of the page's own calls: the rules that need an answer fail, those
    // that need one to be seen at all are not exercised, and every check counts once.
    expect(verdictOf(report, RULES.answeredOnce)?.verdict).toBe("notExercised");
    // The page's own probes, such as those for unknown methods, run even with an empty list of
    // cases, and here each waits until its timeout.
    expect(verdictOf(report, RULES.inTime)?.verdict).toBe("failed");
    const { passed, failed, notExercised } = report.counts;
    // There are no case results, so eight rules and two host calls make ten checks.
    expect(passed + failed + notExercised).toBe(report.rules.length + report.hostCalls.length);
    // The one added is the changeEnv call, whose wrong shape counts as a failure; the
    // getFlutterRoutes call counts as passed.
    expect(failed).toBe(report.rules.filter((each) => each.verdict === "failed").length + 1);
  });
});

/**
 * Repeats the call's id, by which the bridge finds the record that the answer belongs to.
 */
function result(call: Call, value: unknown): Reply {
  return { message: { type: "result", id: call.id, value } };
}
