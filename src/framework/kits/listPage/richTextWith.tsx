import styles from "./richTextWith.module.css";

/** One line of a list row: the label and ": " in the dark text colour, then the value in grey. */
export function richTextWith(label: string, value: string) {
  // The value is the line's own text, without an element of its own: the rows that come into
  // view are drawn within one frame, a few such lines each.
  return (
    <span className={styles.line} key={label}>
      <span className={styles.label}>{`${label}: `}</span>
      {value}
    </span>
  );
}
