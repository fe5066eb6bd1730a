/*
 * Lets a user choose how the host spoils its answers, and for which methods. The host owns the
 * active fault, and the controls read it from there; only the raw text of the method list is local
 * state. Every change builds a complete `FaultMode` from kind, milliseconds and method names and
 * replaces the previous one through `host.setFault`.
 */
import { useId, useState } from "react";
import { FAULT_ERROR_CODE, FAULT_KINDS, type FaultKind, type FaultMode } from "../host/faults";
import styles from "./Fields.module.css";
import { useHost, useHostFault } from "./hostContext";
import panel from "./Panel.module.css";
import { TextField } from "./TextField";

/**
 * Typed as a full record, so a new `FaultKind` does not compile until it has a label here. The
 * same texts serve the options and the status line.
 */
const KIND_LABELS: Record<FaultKind, string> = {
  off: "off: answer as the table says",
  delay: "delay every answer",
  drop: "drop the answers",
  duplicate: "send every answer twice",
  reorder: "hold answers, send them newest first",
  error: "answer with an error",
  twice: "answer, then answer again differently",
  reload: "reload the module instead of answering (once)",
};

/**
 * Starting times for the two kinds that have one; other kinds fall back to 0, which `build`
 * ignores.
 */
const DEFAULT_MS: Partial<Record<FaultKind, number>> = { delay: 1500, reorder: 300 };

/**
 * An empty list leaves `methods` out, which means no restriction. `build("delay", 1500,
 * ["getNativeInfo"])` gives `{ kind: "delay", delayMs: 1500, methods: ["getNativeInfo"] }`.
 */
function build(kind: FaultKind, ms: number, methods: string[]): FaultMode {
  const only = methods.length === 0 ? {} : { methods };
  switch (kind) {
    case "delay":
      return { kind, delayMs: ms, ...only };
    case "reorder":
      return { kind, holdMs: ms, ...only };
    case "error":
      return { kind, code: FAULT_ERROR_CODE, ...only };
    default:
      return { kind, ...only };
  }
}

/**
 * Blank parts are dropped, so "a, , b," gives `["a", "b"]` and an empty text gives an empty list.
 */
function namesOf(text: string): string[] {
  return text
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

/**
 * The inverse of `build` for the time, whose member name depends on the kind. `null` hides the
 * number field.
 */
function millisecondsOf(mode: FaultMode): number | null {
  if (mode.kind === "delay") return mode.delayMs;
  if (mode.kind === "reorder") return mode.holdMs;
  return null;
}

/** Makes the host misbehave: late, lost, repeated, reordered or conflicting answers, or a reload mid-call. */
export function FaultPanel() {
  const host = useHost();
  const fault = useHostFault();
  const kindId = useId();
  const msId = useId();
  // The text is kept as typed, since rebuilding it from the parsed names would swallow a comma or
  // space the moment it is entered. The active fault supplies its first value only.
  const [methodsText, setMethodsText] = useState((fault.methods ?? []).join(", "));
  const methods = namesOf(methodsText);
  const ms = millisecondsOf(fault);

  return (
    <section className={panel.section} aria-labelledby="fault-title">
      <h2 id="fault-title">Fault mode</h2>
      <div className={styles.row}>
        <div className={styles.field}>
          <label htmlFor={kindId}>answers to the module</label>
          <select
            id={kindId}
            data-testid="fault-kind"
            value={fault.kind}
            onChange={(event) => {
              // Choosing a kind starts again from its default time but keeps the method list.
              const kind = event.target.value as FaultKind;
              host.setFault(build(kind, DEFAULT_MS[kind] ?? 0, methods));
            }}
          >
            {FAULT_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {KIND_LABELS[kind]}
              </option>
            ))}
          </select>
        </div>
        {ms !== null && (
          <div className={styles.field}>
            <label htmlFor={msId}>{fault.kind === "delay" ? "delay (ms)" : "hold (ms)"}</label>
            <input
              id={msId}
              data-testid="fault-ms"
              type="number"
              min={0}
              step={100}
              className={styles.narrow}
              value={ms}
              onChange={(event) =>
                host.setFault(build(fault.kind, Math.max(0, Number(event.target.value) || 0), methods))
              }
            />
          </div>
        )}
      </div>
      <TextField
        label="only these methods (comma-separated, method or method/service; empty: every call the module waits for)"
        testId="fault-methods"
        value={methodsText}
        placeholder="getNativeInfo, invokeNativeMethods/judgeLoginAndWhiteListFromNative"
        onChange={(text) => {
          setMethodsText(text);
          // Uses the new `text`, because `methods` still comes from the previous render. While the
          // fault is "off" nothing is sent to the host; the names take effect when a kind is
          // chosen.
          if (fault.kind !== "off") host.setFault(build(fault.kind, ms ?? 0, namesOf(text)));
        }}
      />
      <p className={panel.hint} data-testid="fault-status">
        {fault.kind === "off" ? "The host answers as configured." : `Fault: ${KIND_LABELS[fault.kind]}.`}
      </p>
    </section>
  );
}
