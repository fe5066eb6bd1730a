import styles from "./richTextWith.module.css";

/** One line of a list row: the label and ": " in the dark text colour, then the value in grey. */
export function richTextWith(label: string, value: string) {
  return (
    <span className={styles.line} key={label}>
      <span className={styles.label}>{`${label}: `}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}
