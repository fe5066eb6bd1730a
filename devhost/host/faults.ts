/**
 * A host that misbehaves on purpose, so the module's handling of late, lost, repeated and
 * conflicting answers can be seen and tested. Plain JSON, like the answers.
 */
export type Fault =
  | { kind: "off" }
  /** Every answer leaves `delayMs` later than it would. */
  | { kind: "delay"; delayMs: number }
  /** No answer at all. */
  | { kind: "drop" }
  /** The same answer message twice. */
  | { kind: "duplicate" }
  /** Answers are held for `holdMs` and then sent newest first. */
  | { kind: "reorder"; holdMs: number }
  /** An error answer in place of the table's answer. */
  | { kind: "error"; code: string }
  /** The table's answer, then a second, conflicting one for the same call. */
  | { kind: "twice" }
  /** The module page is reloaded instead of answering; once, then the fault turns itself off. */
  | { kind: "reload" };

export type FaultKind = Fault["kind"];

/** A fault and the calls it applies to. */
export type FaultMode = Fault & {
  /** "method" or "method/service" names; every call the module waits for when absent or empty. */
  methods?: string[];
};

export const FAULT_OFF: FaultMode = { kind: "off" };

export const FAULT_KINDS: readonly FaultKind[] = [
  "off",
  "delay",
  "drop",
  "duplicate",
  "reorder",
  "error",
  "twice",
  "reload",
];

/** The error code of the answers the fault mode makes up. */
export const FAULT_ERROR_CODE = "DEVHOST_FAULT";

// The module does not wait for these answers, so a fault on them shows nothing.
const NOT_WAITED_FOR: ReadonlySet<string> = new Set(["routeToNative", "nativeDismiss", "getFlutterRoutes"]);

/** Whether `mode` applies to a call of `method` (with its service `inner`). */
export function faultApplies(mode: FaultMode, method: string, inner: string | undefined): boolean {
  if (mode.kind === "off") return false;
  const methods = mode.methods ?? [];
  if (methods.length === 0) return !NOT_WAITED_FOR.has(method);
  return methods.includes(method) || (inner !== undefined && methods.includes(`${method}/${inner}`));
}

function isMilliseconds(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/** Checks a fault mode that arrives from outside the type system (a test, the panel); throws when unusable. */
export function checkFaultMode(candidate: unknown): FaultMode {
  if (typeof candidate !== "object" || candidate === null)
    throw new TypeError("a fault mode must be an object");
  const mode = candidate as Record<string, unknown>;
  if (typeof mode.kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(mode.kind)) {
    throw new TypeError(`unknown fault kind ${JSON.stringify(mode.kind)}`);
  }
  if (mode.kind === "delay" && !isMilliseconds(mode.delayMs)) throw new TypeError("delay needs delayMs");
  if (mode.kind === "reorder" && !isMilliseconds(mode.holdMs)) throw new TypeError("reorder needs holdMs");
  if (mode.kind === "error" && typeof mode.code !== "string") throw new TypeError("error needs a text code");
  const methods = mode.methods;
  if (
    methods !== undefined &&
    !(Array.isArray(methods) && methods.every((name) => typeof name === "string"))
  ) {
    throw new TypeError("methods must be a list of texts");
  }
  return candidate as FaultMode;
}
