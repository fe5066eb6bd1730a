import { useEffect, useId, useState } from "react";
import styles from "./Fields.module.css";
import { parseJson, prettyJson, sameJson } from "./format";

type Props = {
  label: string;
  testId: string;
  value: unknown;
  /** Called with every edit that is valid JSON (and passes `check`). */
  onValue(value: unknown): void;
  /** A reason to refuse a parsed value, or null to take it. */
  check?: (value: unknown) => string | null;
  /** Told whether the text is usable: null, or why not. */
  onProblem?: (problem: string | null) => void;
  rows?: number;
};

/** A JSON text area that keeps the user's text while it is not valid and follows outside changes. */
export function JsonField({ label, testId, value, onValue, check, onProblem, rows = 4 }: Props) {
  const id = useId();
  const [text, setText] = useState(() => prettyJson(value));
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    setText((current) => {
      const parsed = parseJson(current);
      return parsed.ok && sameJson(parsed.value, value) ? current : prettyJson(value);
    });
    setError(null);
    onProblem?.(null);
  }, [value, onProblem]);

  function edit(next: string) {
    setText(next);
    const parsed = parseJson(next);
    const problem = parsed.ok ? (check?.(parsed.value) ?? null) : parsed.error;
    setError(problem);
    onProblem?.(problem);
    if (parsed.ok && problem === null) onValue(parsed.value);
  }

  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <textarea
        id={id}
        data-testid={testId}
        className={styles.code}
        rows={rows}
        spellCheck={false}
        value={text}
        aria-invalid={error !== null}
        aria-describedby={error === null ? undefined : `${id}-error`}
        onChange={(event) => edit(event.target.value)}
      />
      {error !== null && (
        <p id={`${id}-error`} role="alert" className={styles.error} data-testid={`${testId}-error`}>
          {error}
        </p>
      )}
    </div>
  );
}
