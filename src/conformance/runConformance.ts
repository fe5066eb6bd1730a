import { type HostArguments, hostArgument } from "#/platform/bridge/protocol/checks";
import {
  BASE_PLUGIN_CHANNEL,
  CHANNELS,
  DESCRIPTION_VERSION,
  describedCall,
  ENTRANCE_CHANNEL,
  PLATFORM_CHANNEL,
  SHAPES,
  WIRE_PROTOCOL,
} from "#/platform/bridge/protocol/description";
import { explain } from "#/platform/bridge/protocol/explain";
import { type JsonSchema, mismatchOf } from "#/platform/bridge/protocol/mismatch";
import type { CallMessage } from "#/platform/bridge/wire";
import {
  article,
  type ConformanceBridge,
  NOT_IMPLEMENTED,
  RULES,
  type RuleFailure,
  type Settled,
} from "./ConformanceBridge";
import type { Case } from "./cases";

export type Verdict = "passed" | "wrongShape" | "noAnswer" | "error" | "notImplemented";

export type CaseResult = {
  channel: string;
  method: string;
  service?: string;
  label: string;
  id: number;
  verdict: Verdict;
  ms: number;
  /** For a wrong shape: where in the answer. */
  path?: string;
  /** For every verdict but passed: what the description wants, and what came. */
  expected?: string;
  found?: string;
  detail?: string;
};

export type RuleResult = {
  rule: string;
  verdict: "passed" | "failed" | "notExercised";
  /** Every failure in a sentence, or why the rule could not be exercised. */
  detail?: string;
  failures?: RuleFailure[];
};

export type HostCallResult = {
  channel: string;
  method: string;
  id: number;
  verdict: "passed" | "wrongShape" | "undescribed";
  path?: string;
  expected?: string;
  found?: string;
};

/** The report, as the description's ConformanceReport describes it. */
export type Report = {
  kind: "jorvConformanceReport";
  /** "beforeClosing": all but the calls that close the screen, which may end the page; then "final". */
  stage: "running" | "beforeClosing" | "final";
  version: string;
  protocol: number;
  transport: string;
  /** No check failed; some may not have been exercised. */
  passed: boolean;
  counts: { passed: number; failed: number; notExercised: number };
  timeoutMs: number;
  results: CaseResult[];
  rules: RuleResult[];
  hostCalls: HostCallResult[];
};

export type RunOptions = {
  /** How long to wait for each answer. */
  timeoutMs: number;
  /** How long to wait for the answer of a method that waits for the user (a log-in). */
  userTimeoutMs: number;
  /** Methods left out, by name (for example those that close the screen). */
  skip: ReadonlySet<string>;
  /**
   * How long to listen for answers that need no more: before the second ready (so that only a
   * call the host holds is still in flight), and after the last call (for answers twice or late).
   */
  graceMs: number;
  onProgress?: (report: Report, waitingFor?: Case) => void;
  /** Hands the report to the host: before the calls that close the screen, and at the end. */
  send?: (report: Report) => void;
};

const shape = (name: keyof typeof SHAPES) => SHAPES[name] as unknown as JsonSchema;

/** "flutter/jorv_entrance toLogin (id 12): expected …, found …" */
export function failureSentence(failure: RuleFailure): string {
  const call = failure.method === "" ? "a message" : `${failure.channel} ${failure.method}`;
  const id = failure.id === null ? "" : ` (id ${failure.id})`;
  return `${call}${id}: expected ${failure.expected}, found ${failure.found}`;
}

/** What a host's answer to one case means against the description. */
export function judge(testCase: Case, settled: Settled, timeoutMs: number): CaseResult {
  const { channel, method, service, label } = testCase;
  const base = {
    channel,
    method,
    ...(service === undefined ? {} : { service }),
    label,
    id: settled.id,
    ms: settled.ms,
  };
  const described = describedCall(channel, "module", method, service);
  const wanted = described ? `a result (${described.answer})` : "a result";
  const failed = (verdict: Verdict, expected: string, found: string, path?: string): CaseResult => {
    const where = path === undefined ? "" : `${path || "the answer"}: `;
    const detail = failureSentence({
      channel,
      method,
      id: settled.id,
      expected: `${where}${expected}`,
      found,
    });
    return { ...base, verdict, ...(path === undefined ? {} : { path }), expected, found, detail };
  };
  const { answer } = settled;
  if (!answer) return failed("noAnswer", `an answer within ${timeoutMs} ms`, "no answer");
  if (answer.type === "notImplemented") {
    // The platform services have browser fallbacks; everything else the module needs from the host.
    return channel === PLATFORM_CHANNEL
      ? { ...base, verdict: "passed", detail: "notImplemented: the module falls back to the browser" }
      : failed("notImplemented", `${wanted}: the module uses this method`, "notImplemented");
  }
  if (answer.type === "error")
    return failed("error", wanted, `error "${answer.code}": ${answer.message ?? "(no message)"}`);
  if (!described) return { ...base, verdict: "passed" };
  const mismatch = mismatchOf(shape(described.answer), answer.value);
  if (!mismatch) return { ...base, verdict: "passed" };
  const { path, expected, found } = explain(mismatch);
  return failed("wrongShape", expected, found, path);
}

const ENTRANCE_CHECKED = new Set([
  "changeRoutePath",
  "setToken",
  "changeEnv",
  "setSdkConfig",
  "nativeHeaderPassByValue",
]);

/**
 * Answers the host's calls as the module would (the same argument checks and errors), and notes
 * whether each call had its described shape.
 */
function answerHostCall(call: CallMessage, into: HostCallResult[]): unknown {
  const { channel, method, args, id } = call;
  const described = CHANNELS[channel]?.host[method];
  if (!described) {
    into.push({ channel, method, id, verdict: "undescribed" });
    return channel === ENTRANCE_CHANNEL ? null : NOT_IMPLEMENTED;
  }
  const mismatch = mismatchOf(shape(described.args), args);
  into.push({
    channel,
    method,
    id,
    verdict: mismatch ? "wrongShape" : "passed",
    ...(mismatch ? explain(mismatch) : {}),
  });
  if (ENTRANCE_CHECKED.has(method)) hostArgument(method as keyof HostArguments, args);
  return method === "getFlutterRoutes" ? ["/"] : null;
}

const UNKNOWN_METHOD = "conformance.noSuchMethod";
const UNKNOWN_CHANNEL = "jorv_conformance_unknown";

/** A rule's result from its failures; with none, passed, unless `unexercised` says why it could not be seen. */
function rule(name: string, failures: RuleFailure[], unexercised?: string): RuleResult {
  if (failures.length > 0)
    return { rule: name, verdict: "failed", detail: failures.map(failureSentence).join("; "), failures };
  if (unexercised !== undefined) return { rule: name, verdict: "notExercised", detail: unexercised };
  return { rule: name, verdict: "passed" };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The route of the call that the session rule holds open: a log-in the user has not finished. */
const SESSION_PROBE_ROUTE = "/conformance/session";

/** Speaks the module's side to the host: ready, every case, the rules; the report at every step. */
export async function runConformance(
  bridge: ConformanceBridge,
  cases: readonly Case[],
  options: RunOptions,
): Promise<Report> {
  const results: CaseResult[] = [];
  const rules: RuleResult[] = [];
  const hostCalls: HostCallResult[] = [];
  const report = (stage: Report["stage"] = "running"): Report => {
    const verdicts = [
      ...results.map((each) => (each.verdict === "passed" ? "passed" : "failed")),
      ...rules.map((each) => each.verdict),
      ...hostCalls.map((each) => (each.verdict === "wrongShape" ? "failed" : "passed")),
    ];
    const count = (verdict: string) => verdicts.filter((each) => each === verdict).length;
    const counts = { passed: count("passed"), failed: count("failed"), notExercised: count("notExercised") };
    return {
      kind: "jorvConformanceReport",
      stage,
      version: DESCRIPTION_VERSION,
      protocol: WIRE_PROTOCOL,
      transport: bridge.kind,
      passed: counts.failed === 0,
      counts,
      timeoutMs: options.timeoutMs,
      results: [...results],
      rules: [...rules],
      hostCalls: [...hostCalls],
    };
  };
  const progress = () => options.onProgress?.(report());
  bridge.onCall = (call) => {
    const answer = answerHostCall(call, hostCalls);
    progress();
    return answer;
  };
  const call = (channel: string, method: string, args: unknown) =>
    bridge.call(channel, method, args, options.timeoutMs);
  const noAnswer = (settled: Settled, channel: string, method: string, expected: string): RuleFailure[] =>
    settled.answer
      ? []
      : [{ channel, method, id: settled.id, expected, found: `no answer within ${options.timeoutMs} ms` }];

  bridge.ready(bridge.session);
  const closing = new Set(["nativeDismiss", "SystemNavigator.pop"]);
  const runCase = async (each: Case) => {
    if (options.skip.has(each.method)) return;
    const waitsForUser = CHANNELS[each.channel]?.module[each.method]?.waitsForUser === true;
    options.onProgress?.(report(), each);
    const timeoutMs = waitsForUser ? options.userTimeoutMs : options.timeoutMs;
    results.push(judge(each, await bridge.call(each.channel, each.method, each.args, timeoutMs), timeoutMs));
    progress();
  };
  for (const each of cases.filter((item) => !closing.has(item.method))) await runCase(each);

  // Methods nobody serves answer notImplemented, on every channel, known or not.
  const unknown: RuleFailure[] = [];
  for (const channel of [ENTRANCE_CHANNEL, BASE_PLUGIN_CHANNEL, PLATFORM_CHANNEL, UNKNOWN_CHANNEL]) {
    const settled = await call(channel, UNKNOWN_METHOD, { conformance: true });
    const type = settled.answer?.type;
    if (type !== "notImplemented")
      unknown.push({
        channel,
        method: UNKNOWN_METHOD,
        id: settled.id,
        expected: "notImplemented",
        found: type === undefined ? `no answer within ${options.timeoutMs} ms` : `${article(type)} answer`,
      });
  }
  rules.push(rule(RULES.unknownMethod, unknown));
  progress();

  // A second ready, as after a reload, voids the calls of the old session. Only a call the host
  // holds shows whether it keeps to that: a log-in that waits for the user is one. The page waits
  // a moment first, so that what is still in flight at the new ready is a call the host holds.
  const probe = options.skip.has("toLogin")
    ? undefined
    : bridge.call(ENTRANCE_CHANNEL, "toLogin", SESSION_PROBE_ROUTE, options.userTimeoutMs);
  await delay(options.graceMs);
  bridge.ready();
  const probeSettled = await probe;
  const fresh = await call(BASE_PLUGIN_CHANNEL, "getNativeInfo", null);
  // Repeating the current session's ready is no reload: the host goes on as before.
  bridge.ready(bridge.session);
  const again = await call(BASE_PLUGIN_CHANNEL, "getNativeInfo", null);
  progress();

  const closers = cases.filter((item) => closing.has(item.method) && !options.skip.has(item.method));
  // A host that closes the screen ends this page with it: it has the report of the rest by then.
  if (closers.length > 0) options.send?.(report("beforeClosing"));
  for (const each of closers) await runCase(each);

  await delay(options.graceMs);
  const faults = (name: string) =>
    bridge.faults.filter((fault) => fault.rule === name).map((each) => each.failure);
  const voided = bridge.records.filter((record) => record.state === "voided");
  rules.push(
    rule(
      RULES.voidedSession,
      [
        ...faults(RULES.voidedSession),
        ...noAnswer(fresh, BASE_PLUGIN_CHANNEL, "getNativeInfo", "an answer to the new session's call"),
      ],
      voided.length > 0
        ? undefined
        : !probeSettled
          ? "toLogin is skipped, so no call of the old session was held open to void"
          : `the host answered every call of the old session before the new ready (toLogin, id ${probeSettled.id}, ` +
            `after ${bridge.record(probeSettled.id)?.firstAnswerMs ?? probeSettled.ms} ms), so there was no call to void; ` +
            "a host that holds toLogin until the user has logged in shows it",
    ),
  );
  rules.push(
    rule(
      RULES.repeatedReady,
      noAnswer(again, BASE_PLUGIN_CHANNEL, "getNativeInfo", "an answer: a repeated ready is no reload"),
    ),
  );
  const records = bridge.records;
  const answered = records.filter((record) => record.answers.length > 0);
  rules.push(
    rule(
      RULES.answeredOnce,
      answered
        .filter((record) => record.state !== "voided" && record.answers.length > 1)
        .map((record) => ({
          channel: record.channel,
          method: record.method,
          id: record.id,
          expected: "one answer",
          found: `${record.answers.length} answers (${record.answers.join(", ")})`,
        })),
      answered.length > 0 ? undefined : "no call was answered",
    ),
  );
  rules.push(
    rule(RULES.knownIds, faults(RULES.knownIds), bridge.received > 0 ? undefined : "no message came"),
  );
  rules.push(
    rule(
      RULES.inTime,
      records
        .filter((record) => record.state === "gaveUp")
        .map((record) => ({
          channel: record.channel,
          method: record.method,
          id: record.id,
          expected: `an answer within ${record.timeoutMs} ms`,
          found:
            record.answers[0] === undefined
              ? "no answer"
              : `${article(record.answers[0])} answer after the page gave up`,
        })),
    ),
  );
  rules.push(
    rule(RULES.wireMessages, faults(RULES.wireMessages), bridge.received > 0 ? undefined : "no message came"),
  );
  rules.push(rule(RULES.readyFromModule, faults(RULES.readyFromModule)));
  const final = report("final");
  options.onProgress?.(final);
  options.send?.(final);
  return final;
}
