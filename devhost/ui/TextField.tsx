/*
 * Draws a labelled one-line input that keeps no text of its own: the parent must store what
 * `onChange` hands it and pass it back as `value`, or the typing is undone.
 */
import { useId } from "react";
import styles from "./Fields.module.css";

type Props = {
  label: string;
  testId: string;
  value: string;
  onChange(value: string): void;
  placeholder?: string;
};

export function TextField({ label, testId, value, onChange, placeholder }: Props) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        data-testid={testId}
        type="text"
        spellCheck={false}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
