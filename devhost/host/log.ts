import type { FaultKind } from "./faults";

/** Where a call stands: the host's own calls start "held" until the module is ready. */
export type Outcome =
  | { state: "held" }
  | { state: "pending" }
  | { state: "result"; value: unknown }
  | { state: "error"; code: string; message: string | null; details: unknown }
  | { state: "notImplemented" }
  | { state: "noAnswer" }
  | { state: "sessionEnded" }
  /** The host could not even post it. */
  | { state: "failed"; message: string };

type EntryBase = {
  /** Increases by one per entry, from 1. */
  seq: number;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
  direction: "toModule" | "fromModule";
};

export type CallEntry = EntryBase & {
  kind: "call";
  session: string | null;
  channel: string;
  method: string;
  /** The service of "invokeNativeMethods" or "webviewInvokeNativeMethod". */
  inner?: string;
  args: unknown;
  outcome: Outcome;
  answeredAt?: number;
  /** The id of a picture the host kept for this call. */
  screenshotId?: string;
  /** The fault of the fault mode that this answer went through. */
  fault?: FaultKind;
  /** What of the call, its message or its answer does not match the bridge's description. */
  mismatches?: string[];
};

export type ReadyEntry = EntryBase & {
  kind: "ready";
  direction: "fromModule";
  session: string;
  protocol: number;
};

export type DroppedEntry = EntryBase & {
  kind: "dropped";
  direction: "fromModule";
  reason: string;
  data: unknown;
};

export type LogEntry = CallEntry | ReadyEntry | DroppedEntry;

/** A call the module made to the host. */
export type ReceivedCall = { seq: number; channel: string; method: string; inner?: string; args: unknown };

/** A picture the module handed over with "getScreenshots". */
export type Screenshot = { id: string; time: number; imageBase64: string };

/** A settled host call in a form that survives JSON, for tests that drive the host through a page. */
export type CallOutcome =
  | { state: "result"; value: unknown }
  | { state: "error"; code: string; message: string | null; details: unknown }
  | { state: "notImplemented" }
  | { state: "sessionEnded" }
  | { state: "failed"; message: string };
