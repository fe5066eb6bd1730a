/** How the host answers one kind of call from the module. Plain JSON, so tests can send it through a page. */
export type Answer =
  | { kind: "value"; value: unknown; delayMs?: number }
  | { kind: "error"; code: string; message?: string | null; details?: unknown; delayMs?: number }
  | { kind: "notImplemented"; delayMs?: number }
  /** The call stays unanswered for good. */
  | { kind: "noAnswer" }
  /** Keeps the call's "imageBase64" picture and answers {"image": id}; empty id when there was no picture. */
  | { kind: "keepScreenshot"; delayMs?: number };

/** A method whose argument is {"method": inner, ...}: answered by its inner method. */
export type ByMethod = { kind: "byMethod"; answers: Record<string, Answer>; otherwise: Answer };

/** Channel name → method name → answer. A method missing from the table answers notImplemented. */
export type AnswerTable = Record<string, Record<string, Answer | ByMethod>>;

export const ENTRANCE = "flutter/jorv_entrance";
export const BASE_PLUGIN = "jorv_base_plugin";
export const PLATFORM = "jorv_platform";

/** Methods that carry a service name in the "method" member of their argument. */
const WITH_INNER_METHOD: ReadonlySet<string> = new Set(["invokeNativeMethods", "webviewInvokeNativeMethod"]);

const NOT_IMPLEMENTED: Answer = { kind: "notImplemented" };

/** The inner method of a call, for the methods that have one and an argument that names it. */
export function innerMethodOf(method: string, args: unknown): string | undefined {
  if (!WITH_INNER_METHOD.has(method) || typeof args !== "object" || args === null) return undefined;
  const inner = (args as { method?: unknown }).method;
  return typeof inner === "string" ? inner : undefined;
}

/** The answer the table gives to one call. */
export function lookupAnswer(
  table: AnswerTable,
  channel: string,
  method: string,
  inner: string | undefined,
): Answer {
  const entry = table[channel]?.[method];
  if (!entry) return NOT_IMPLEMENTED;
  if (entry.kind !== "byMethod") return entry;
  return (inner === undefined ? undefined : entry.answers[inner]) ?? entry.otherwise;
}

/** A copy of `table` with one answer replaced; `inner` addresses a service of a by-method entry. */
export function withAnswer(
  table: AnswerTable,
  channel: string,
  method: string,
  answer: Answer | ByMethod,
  inner?: string,
): AnswerTable {
  const methods = { ...table[channel] };
  if (inner === undefined) {
    methods[method] = answer;
  } else {
    if (answer.kind === "byMethod") throw new TypeError("a service is answered by one answer, not by method");
    const current = methods[method];
    const byMethod: ByMethod =
      current?.kind === "byMethod"
        ? current
        : { kind: "byMethod", answers: {}, otherwise: current ?? NOT_IMPLEMENTED };
    methods[method] = { ...byMethod, answers: { ...byMethod.answers, [inner]: answer } };
  }
  return { ...table, [channel]: methods };
}

const ANSWER_KINDS: ReadonlySet<string> = new Set([
  "value",
  "error",
  "notImplemented",
  "noAnswer",
  "keepScreenshot",
]);

/** Checks an answer that arrives from outside the type system (a test, an editor); throws when unusable. */
export function checkAnswer(candidate: unknown, allowByMethod = true): Answer | ByMethod {
  if (typeof candidate !== "object" || candidate === null) throw new TypeError("an answer must be an object");
  const answer = candidate as Record<string, unknown>;
  const kind = answer.kind;
  if (kind === "byMethod" && allowByMethod) {
    const answers = answer.answers;
    if (typeof answers !== "object" || answers === null) throw new TypeError("byMethod needs an answers map");
    for (const inner of Object.values(answers)) checkAnswer(inner, false);
    checkAnswer(answer.otherwise, false);
    return candidate as ByMethod;
  }
  if (typeof kind !== "string" || !ANSWER_KINDS.has(kind)) {
    throw new TypeError(`unknown answer kind ${JSON.stringify(kind)}`);
  }
  if (kind === "error" && typeof answer.code !== "string")
    throw new TypeError("an error answer needs a text code");
  if (answer.delayMs !== undefined && (typeof answer.delayMs !== "number" || !(answer.delayMs >= 0))) {
    throw new TypeError("delayMs must be a number of milliseconds");
  }
  return candidate as Answer;
}
