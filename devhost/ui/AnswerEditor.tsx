/*
 * Shows one host answer as a form and reports each edit as a complete new Answer through
 * `onChange`. The `answer` prop is the truth; local state only remembers the last value and the
 * last error, for the kinds of answer that carry neither. Edits run through `build`, which keeps
 * just the members the chosen kind has. A value that does not fit the described shape brings up a
 * warning but is still passed on.
 */
import { type ReactNode, useId, useState } from "react";
import type { Answer } from "../host/answers";
import { answerProblem } from "../host/conformance";
import styles from "./Fields.module.css";
import { JsonField } from "./JsonField";
import { TextField } from "./TextField";

type Kind = Answer["kind"];
type ErrorFields = { code: string; message: string };

/**
 * The Record type makes the compiler ask for a label for every kind of answer. The order of the
 * keys is also the order of the options in the select.
 */
const KIND_LABELS: Record<Kind, string> = {
  value: "answer with a value",
  error: "answer with an error",
  notImplemented: "not implemented",
  noAnswer: "never answer",
  keepScreenshot: "keep the picture, answer its id",
};

type Props = {
  /** Prefix of the controls' test ids: `${testId}-mode`, `-value`, `-code`, `-message`, `-delay`. */
  testId: string;
  label: string;
  answer: Answer;
  onChange(answer: Answer): void;
  /** The value offered when switching to "value" for the first time. */
  defaultValue: unknown;
  /** Offer "keep the picture" (screenshots only). */
  keep?: boolean;
  /** An editor of the value; a JSON text area when absent. */
  renderValue?: (value: unknown, setValue: (value: unknown) => void) => ReactNode;
  /** The call this answers, whose described answer shape the value is held to. */
  answers: { channel: string; method: string; inner?: string };
};

/**
 * Makes an answer holding only what its kind carries. A delay of 0 is left out, and an empty error
 * message becomes null: kind "error" with code "E", message "" and delay 200 gives { kind:
 * "error", code: "E", message: null, delayMs: 200 }.
 */
function build(kind: Kind, value: unknown, error: ErrorFields, delayMs: number): Answer {
  const delay = delayMs > 0 ? { delayMs } : {};
  switch (kind) {
    case "value":
      return { kind, value, ...delay };
    case "error":
      return { kind, code: error.code, message: error.message === "" ? null : error.message, ...delay };
    // An answer that never comes has no delay, so going to "noAnswer" and back starts again from
    // 0.
    case "noAnswer":
      return { kind };
    // Covers "notImplemented" and "keepScreenshot", which carry nothing but an optional delay.
    default:
      return { kind, ...delay };
  }
}

/** One configurable answer: what kind, and the value or error it carries. */
export function AnswerEditor({
  testId,
  label,
  answer,
  onChange,
  defaultValue,
  keep = false,
  renderValue,
  answers,
}: Props) {
  const modeId = useId();
  const delayId = useId();
  // The initial value is read at the first render only; a later change of `defaultValue` does not
  // reach an editor that is already mounted.
  const [lastValue, setLastValue] = useState<unknown>(answer.kind === "value" ? answer.value : defaultValue);
  const [lastError, setLastError] = useState<ErrorFields>({
    code: "DEVHOST_ERROR",
    message: "refused by the host",
  });
  // The prop wins while it holds a value, so a change made elsewhere shows up at once. The
  // remembered value serves the other kinds.
  const value = answer.kind === "value" ? answer.value : lastValue;
  // A null message is shown as empty text, and `build` turns empty text back into null.
  const error: ErrorFields =
    answer.kind === "error" ? { code: answer.code, message: answer.message ?? "" } : lastError;
  const delayMs = "delayMs" in answer ? (answer.delayMs ?? 0) : 0;
  // Said before any call is answered with it; the value is still taken, to try a host that answers wrongly.
  const problem =
    answer.kind === "value"
      ? answerProblem(answers.channel, "module", answers.method, answers.inner, answer.value)
      : undefined;
  // "keepScreenshot" is offered only where the caller sets `keep`.
  const kinds = (Object.keys(KIND_LABELS) as Kind[]).filter((kind) => keep || kind !== "keepScreenshot");

  // Both drafts are stored before the kind changes, since the new answer may hold neither. With {
  // token: "a" } shown, choosing "error" and then "value" brings back { token: "a" } and not the
  // default.
  function switchTo(kind: Kind) {
    setLastValue(value);
    setLastError(error);
    onChange(build(kind, value, error, delayMs));
  }

  // Always builds a "value" answer, which fits because the value editor is rendered for that kind
  // alone. `setError` relies on the same for "error".
  function setValue(next: unknown) {
    setLastValue(next);
    onChange(build("value", next, error, delayMs));
  }

  function setError(next: ErrorFields) {
    setLastError(next);
    onChange(build("error", value, next, delayMs));
  }

  // The delay input turns empty, unreadable or negative entries into 0, which `build` then leaves
  // out of the answer.
  return (
    <fieldset className={styles.answer} data-testid={testId}>
      <legend>{label}</legend>
      <div className={styles.row}>
        <div className={styles.field}>
          <label htmlFor={modeId}>answer</label>
          <select
            id={modeId}
            data-testid={`${testId}-mode`}
            value={answer.kind}
            onChange={(event) => switchTo(event.target.value as Kind)}
          >
            {kinds.map((kind) => (
              <option key={kind} value={kind}>
                {KIND_LABELS[kind]}
              </option>
            ))}
          </select>
        </div>
        {answer.kind !== "noAnswer" && (
          <div className={styles.field}>
            <label htmlFor={delayId}>delay (ms)</label>
            <input
              id={delayId}
              data-testid={`${testId}-delay`}
              type="number"
              min={0}
              step={100}
              className={styles.narrow}
              value={delayMs}
              onChange={(event) =>
                onChange(build(answer.kind, value, error, Math.max(0, Number(event.target.value) || 0)))
              }
            />
          </div>
        )}
      </div>
      {answer.kind === "value" &&
        (renderValue ? (
          renderValue(value, setValue)
        ) : (
          <JsonField label="value (JSON)" testId={`${testId}-value`} value={value} onValue={setValue} />
        ))}
      {problem !== undefined && (
        <p role="status" className={styles.warning} data-testid={`${testId}-mismatch`}>
          does not match the description: {problem}
        </p>
      )}
      {answer.kind === "error" && (
        <div className={styles.row}>
          <TextField
            label="code"
            testId={`${testId}-code`}
            value={error.code}
            onChange={(code) => setError({ ...error, code })}
          />
          <TextField
            label="message (empty: null)"
            testId={`${testId}-message`}
            value={error.message}
            onChange={(message) => setError({ ...error, message })}
          />
        </div>
      )}
    </fieldset>
  );
}
