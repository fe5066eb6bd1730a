// What the description says of each message the two sides exchange: the development host marks
// in its log whatever does not match, and its answer editors say so as a person types.
import { type Caller, describedCall, SHAPES, wireShapeOf } from "#/platform/bridge/protocol/description";
import { describeMismatch } from "#/platform/bridge/protocol/explain";
import { type JsonSchema, mismatchOf } from "#/platform/bridge/protocol/mismatch";

const shape = (name: keyof typeof SHAPES) => SHAPES[name] as unknown as JsonSchema;

const NOT_DESCRIBED = "not in the description";

/** Why the arguments of a call do not match, or undefined when they do. */
export function argsProblem(
  channel: string,
  caller: Caller,
  method: string,
  inner: string | undefined,
  args: unknown,
): string | undefined {
  const described = describedCall(channel, caller, method, inner);
  if (!described) return `${channel} ${method}: ${NOT_DESCRIBED}`;
  const mismatch = mismatchOf(shape(described.args), args);
  return mismatch ? `arguments ${describeMismatch(mismatch)}` : undefined;
}

/** Why the value answering a call does not match, or undefined when it does (or the call is not described). */
export function answerProblem(
  channel: string,
  caller: Caller,
  method: string,
  inner: string | undefined,
  value: unknown,
): string | undefined {
  const described = describedCall(channel, caller, method, inner);
  if (!described) return undefined;
  const mismatch = mismatchOf(shape(described.answer), value);
  return mismatch ? `answer ${describeMismatch(mismatch)}` : undefined;
}

/** Why a wire message's text is off the described message shape, though it could be read. */
export function wireProblem(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const name = wireShapeOf(value);
  const mismatch = name === undefined ? null : mismatchOf(shape(name), value);
  return mismatch ? `message ${describeMismatch(mismatch)}` : undefined;
}
