/*
 * Maps a status held by the caller onto one button; the component keeps no state of its own, so
 * each change of picture comes from a new `status`. The status decides what is drawn and
 * announced, while `onPressed` alone decides whether the button can be pressed. A caller that
 * wants no second press while loading must therefore withhold the callback.
 */
import { useTheme } from "#/framework/core/theme/ThemeContext";
import { CircularProgress } from "./CircularProgress";
import styles from "./MyLoadingButton.module.css";

export const LoadingButtonStatus = { none: "none", loading: "loading", done: "done" } as const;
export type LoadingButtonStatus = (typeof LoadingButtonStatus)[keyof typeof LoadingButtonStatus];

type Props = {
  /**
   * The visible caption in status `none`; in the other two it becomes the `aria-label`, because
   * the circle or check that replaces it carries no text.
   */
  text: string;
  status: LoadingButtonStatus;
  /** Without it the button is disabled. */
  onPressed?: () => void;
};

/** A full-width pill button that shows its caption, a progress circle while working, or a check when done. */
export function MyLoadingButton({ text, status, onPressed }: Props) {
  const { isDark } = useTheme();
  return (
    <button
      type="button"
      className={`${styles.button} ${isDark ? styles.dark : styles.light}`}
      onClick={onPressed}
      disabled={!onPressed}
      aria-busy={status === LoadingButtonStatus.loading || undefined}
      aria-label={status === LoadingButtonStatus.none ? undefined : text}
    >
      {status === LoadingButtonStatus.none ? text : null}
      {status === LoadingButtonStatus.loading ? (
        <CircularProgress size={24} strokeWidth={2} color="var(--fill)" trackColor="#fff" />
      ) : null}
      {status === LoadingButtonStatus.done ? (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4.5 12.5 9.5 17.5 19.5 6.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      ) : null}
    </button>
  );
}
