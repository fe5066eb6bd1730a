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
import { type ConformanceBridge, NOT_IMPLEMENTED, type Settled } from "./ConformanceBridge";
import type { Case } from "./cases";

export type Verdict = "passed" | "wrongShape" | "noAnswer" | "error" | "notImplemented";

export type CaseResult = {
  channel: string;
  method: string;
  service?: string;
  label: string;
  verdict: Verdict;
  ms: number;
  /** For a wrong shape: where, what the description wants there, and what came. */
  path?: string;
  expected?: string;
  found?: string;
  detail?: string;
};

export type RuleResult = { rule: string; verdict: "passed" | "failed"; detail?: string };

export type HostCallResult = {
  channel: string;
  method: string;
  verdict: "passed" | "wrongShape" | "undescribed";
  path?: string;
  expected?: string;
  found?: string;
};

export type Report = {
  kind: "jorvConformanceReport";
  /** "beforeClosing": all but the calls that close the screen, which may end the page; then "final". */
  stage: "running" | "beforeClosing" | "final";
  version: string;
  protocol: number;
  transport: string;
  passed: boolean;
  counts: { passed: number; failed: number };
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
  /** How long to keep listening after the last call, for answers that come twice or late. */
  graceMs: number;
  onProgress?: (report: Report, waitingFor?: Case) => void;
  /** Hands the report to the host: before the calls that close the screen, and at the end. */
  send?: (report: Report) => void;
};

const shape = (name: keyof typeof SHAPES) => SHAPES[name] as unknown as JsonSchema;

/** What a host's answer to one case means against the description. */
export function judge(testCase: Case, settled: Settled): CaseResult {
  const { channel, method, service, label } = testCase;
  const base = { channel, method, ...(service === undefined ? {} : { service }), label, ms: settled.ms };
  const { answer } = settled;
  if (!answer) return { ...base, verdict: "noAnswer", detail: `no answer within ${settled.ms} ms` };
  if (answer.type === "notImplemented") {
    // The platform services have browser fallbacks; everything else the module needs from the host.
    return channel === PLATFORM_CHANNEL
      ? { ...base, verdict: "passed", detail: "notImplemented: the module falls back to the browser" }
      : { ...base, verdict: "notImplemented", detail: "the module uses this method" };
  }
  if (answer.type === "error") {
    return { ...base, verdict: "error", detail: `${answer.code}: ${answer.message ?? "(no message)"}` };
  }
  const described = describedCall(channel, "module", method, service);
  if (!described) return { ...base, verdict: "passed" };
  const mismatch = mismatchOf(shape(described.answer), answer.value);
  if (!mismatch) return { ...base, verdict: "passed" };
  return { ...base, verdict: "wrongShape", ...explain(mismatch) };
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
  const { channel, method, args } = call;
  const described = CHANNELS[channel]?.host[method];
  if (!described) {
    into.push({ channel, method, verdict: "undescribed" });
    return channel === ENTRANCE_CHANNEL ? null : NOT_IMPLEMENTED;
  }
  const mismatch = mismatchOf(shape(described.args), args);
  into.push({
    channel,
    method,
    verdict: mismatch ? "wrongShape" : "passed",
    ...(mismatch ? explain(mismatch) : {}),
  });
  if (ENTRANCE_CHECKED.has(method)) hostArgument(method as keyof HostArguments, args);
  return method === "getFlutterRoutes" ? ["/"] : null;
}

const UNKNOWN_METHOD = "conformance.noSuchMethod";
const UNKNOWN_CHANNEL = "jorv_conformance_unknown";

function rule(rule: string, failure: string | null): RuleResult {
  return failure === null ? { rule, verdict: "passed" } : { rule, verdict: "failed", detail: failure };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    const failed =
      results.filter((each) => each.verdict !== "passed").length +
      rules.filter((each) => each.verdict !== "passed").length +
      hostCalls.filter((each) => each.verdict === "wrongShape").length;
    const passed = results.length + rules.length + hostCalls.length - failed;
    return {
      kind: "jorvConformanceReport",
      stage,
      version: DESCRIPTION_VERSION,
      protocol: WIRE_PROTOCOL,
      transport: bridge.kind,
      passed: failed === 0,
      counts: { passed, failed },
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

  bridge.ready(bridge.session);
  const closing = new Set(["nativeDismiss", "SystemNavigator.pop"]);
  const runCase = async (each: Case) => {
    if (options.skip.has(each.method)) return;
    const waitsForUser = CHANNELS[each.channel]?.module[each.method]?.waitsForUser === true;
    options.onProgress?.(report(), each);
    const timeoutMs = waitsForUser ? options.userTimeoutMs : options.timeoutMs;
    results.push(judge(each, await bridge.call(each.channel, each.method, each.args, timeoutMs)));
    progress();
  };
  for (const each of cases.filter((item) => !closing.has(item.method))) await runCase(each);

  // Methods nobody serves answer notImplemented, on every channel, known or not.
  const unknown: string[] = [];
  for (const channel of [ENTRANCE_CHANNEL, BASE_PLUGIN_CHANNEL, PLATFORM_CHANNEL, UNKNOWN_CHANNEL]) {
    const settled = await call(channel, UNKNOWN_METHOD, { conformance: true });
    const type = settled.answer?.type;
    if (type !== "notImplemented")
      unknown.push(`${channel} ${UNKNOWN_METHOD}: ${type === undefined ? "no answer" : `answered ${type}`}`);
  }
  rules.push(
    rule("an unknown method answers notImplemented", unknown.length > 0 ? unknown.join("; ") : null),
  );
  progress();

  // A second ready, as after a reload, voids the calls of the old session: the host may answer
  // them before it has seen the new ready, never after it has answered the new session.
  const old = [call(BASE_PLUGIN_CHANNEL, "getNativeInfo", null), call(ENTRANCE_CHANNEL, "getUserInfo", null)];
  bridge.ready();
  const fresh = await call(BASE_PLUGIN_CHANNEL, "getNativeInfo", null);
  const oldSettled = await Promise.all(old);
  const freshAt = bridge.answeredAt(fresh.id);
  const lateOld = oldSettled.filter((each) => {
    const at = bridge.answeredAt(each.id);
    return at !== undefined && freshAt !== undefined && at > freshAt;
  });
  rules.push(
    rule(
      "a second ready voids the calls of the old session",
      !fresh.answer
        ? "a call of the new session was not answered"
        : lateOld.length > 0
          ? `${lateOld.length} call(s) of the old session were answered after the new session's`
          : null,
    ),
  );
  // Repeating the current session's ready is no reload: the host goes on as before.
  bridge.ready(bridge.session);
  const again = await call(BASE_PLUGIN_CHANNEL, "getNativeInfo", null);
  rules.push(
    rule(
      "a repeated ready of the same session changes nothing",
      again.answer ? null : "the next call was not answered",
    ),
  );
  progress();

  const closers = cases.filter((item) => closing.has(item.method) && !options.skip.has(item.method));
  // A host that closes the screen ends this page with it: it has the report of the rest by then.
  if (closers.length > 0) options.send?.(report("beforeClosing"));
  for (const each of closers) await runCase(each);

  await delay(options.graceMs);
  const wireRules = [
    "a call id is answered once",
    "answers carry the id of a call",
    "every call is answered in time",
    "every message is a wire message",
    "only the module sends ready",
  ];
  for (const name of wireRules) {
    const faults = bridge.faults.filter((fault) => fault.rule === name).map((fault) => fault.detail);
    rules.push(rule(name, faults.length > 0 ? faults.join("; ") : null));
  }
  const final = report("final");
  options.onProgress?.(final);
  options.send?.(final);
  return final;
}
