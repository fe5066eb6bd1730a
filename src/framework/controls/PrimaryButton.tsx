import styles from "./PrimaryButton.module.css";

type Props = {
  text: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  className?: string;
};

/** The blue pill-shaped main action of a screen. */
export function PrimaryButton({ text, onPressed, className }: Props) {
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ""}`}
      onClick={onPressed}
      disabled={!onPressed}
    >
      {text}
    </button>
  );
}
