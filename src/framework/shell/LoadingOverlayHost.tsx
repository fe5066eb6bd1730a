/*
 * Shows the overlay while the `LoadingOverlay` store counts at least one holder, and draws nothing
 * at zero.
 */
import type { CSSProperties } from "react";
import { useStore } from "#/framework/core/state/Store";
import { LoadingOverlay } from "#/framework/core/ui/LoadingOverlay";
import styles from "./LoadingOverlayHost.module.css";

/**
 * Twelve dots at 30 degrees fill the circle. Dot 0 sits at 0 degrees with a delay of -1.1s, dot 11
 * at 330 degrees with 0s.
 */
const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** The loading overlay: a fading circle on a translucent card, shown while any caller holds it. */
export function LoadingOverlayHost() {
  const holders = useStore(LoadingOverlay);
  if (holders === 0) return null;
  return (
    <div className={styles.mask} role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div className={styles.box}>
        <div className={styles.circle}>
          {DOTS.map((i) => (
            <div
              key={i}
              className={styles.dot}
              style={{ transform: `rotate(${i * 30}deg)`, "--delay": `${i * 0.1 - 1.1}s` } as CSSProperties}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
