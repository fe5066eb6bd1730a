import fc from "fast-check";
import { hostileText, hugeValue } from "./hostileValues";

/**
 * What a host may send the module, made to break it: calls with wrong argument shapes for every
 * method, unknown methods and channels, broken JSON, huge and deeply nested values, lone
 * surrogates, repeated ids, answers to calls never made, a "ready" that only the module sends.
 */
export const ENTRANCE = "flutter/jorv_entrance";
/** The methods the module's entrance channel knows; it answers any other with a null result. */
export const ENTRANCE_METHODS: readonly string[] = [
  "changeRoutePath",
  "getFlutterRoutes",
  "nativeHeaderPassByValue",
  "setToken",
  "changeEnv",
  "setSdkConfig",
  "nativeSlidePop",
];
const CHANNELS = [ENTRANCE, "jorv_base_plugin", "jorv_platform", "AppSDK", ""];
type AnswerType = "result" | "error" | "notImplemented";
/** One thing the host sends; calls get their ids when they are sent, so each is known to be answered. */
export type HostMessage =
  | { kind: "call"; channel: string; method: string; args: unknown; twice: boolean }
  | { kind: "raw"; text: unknown }
  | { kind: "stray"; type: AnswerType; id: number; extra: Record<string, unknown> }
  | { kind: "answerAgain"; index: number }
  | { kind: "ready" };

const jsonArgs = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ stringUnit: "binary", maxDepth: 4 }) },
  { weight: 3, arbitrary: hostileText },
  {
    weight: 3,
    arbitrary: fc.dictionary(
      fc.constantFrom("baseServerUrl", "baseH5Url", "proxy", "x-client-publickey-id", "__proto__"),
      hostileText,
    ),
  },
  { weight: 1, arbitrary: hugeValue },
);
const call = fc.record({
  kind: fc.constant("call" as const),
  channel: fc.oneof(
    { weight: 5, arbitrary: fc.constant(ENTRANCE) },
    { weight: 1, arbitrary: fc.constantFrom(...CHANNELS) },
    hostileText,
  ),
  method: fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...ENTRANCE_METHODS) }, hostileText),
  args: jsonArgs,
  twice: fc.boolean(),
});
const malformedCall = fc.oneof(
  fc.record({
    type: fc.constant("call"),
    id: fc.constantFrom("1", 1.5, 2 ** 60, null, Number.NaN),
    channel: fc.constant(ENTRANCE),
    method: fc.constantFrom(...ENTRANCE_METHODS),
  }),
  fc.record({
    type: fc.constant("call"),
    id: fc.nat(),
    channel: fc.constantFrom(5, null, {}),
    method: fc.constantFrom(...ENTRANCE_METHODS),
  }),
  fc.record({ type: fc.constant("call"), id: fc.nat(), channel: fc.constant(ENTRANCE) }),
  fc.record({ type: fc.string(), id: fc.nat() }),
);
const raw = fc.record({
  kind: fc.constant("raw" as const),
  text: fc.oneof(
    fc.string({ unit: "binary" }),
    fc.tuple(malformedCall, fc.nat()).map(([value, cut]) => JSON.stringify(value).slice(0, cut % 40)),
    malformedCall.map((value) => JSON.stringify(value)),
    fc
      .jsonValue()
      .filter((value) => typeof value !== "object" || value === null || Array.isArray(value))
      .map((value) => JSON.stringify(value)),
    fc.constantFrom(42, null, undefined, true, { type: "call" }, ["{}"], "", " ", "{}", "[]", "null"),
  ),
});
const stray = fc.record({
  kind: fc.constant("stray" as const),
  type: fc.constantFrom<AnswerType>("result", "error", "notImplemented"),
  id: fc.integer(),
  extra: fc.record({
    value: fc.jsonValue(),
    code: fc.oneof(hostileText, fc.nat()),
    message: fc.oneof(hostileText, fc.constant(null)),
  }),
});
export const hostMessage: fc.Arbitrary<HostMessage> = fc.oneof(
  { weight: 6, arbitrary: call },
  { weight: 3, arbitrary: raw },
  { weight: 1, arbitrary: stray },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("answerAgain" as const), index: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: "ready" as const }) },
);
