import styles from "./WebviewProgress.module.css";

/** The thin load-progress line under the web page's toolbar; `progress` from 0 to 100. */
export function WebviewProgress({ progress }: { progress: number }) {
  const value = Math.min(100, Math.max(0, Math.round(progress)));
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="网页加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className={styles.value} style={{ transform: `scaleX(${value / 100})` }} />
    </div>
  );
}
