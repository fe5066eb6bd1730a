/*
 * Draws an SVG ring from a size and a stroke width, with the arc's lengths handed to the
 * stylesheet as custom properties.
 */
import type { CSSProperties } from "react";
import styles from "./CircularProgress.module.css";

type Props = {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor?: string;
  trackOpacity?: number;
  /**
   * With a label the drawing is a named progressbar; without one, or with an empty one, it is
   * hidden from assistive technology.
   */
  label?: string;
};

/** An endlessly turning arc on an optional track, the indeterminate progress of buttons and dialogs. */
export function CircularProgress({ size, strokeWidth, color, trackColor, trackOpacity = 1, label }: Props) {
  // A stroke straddles its path, so half its width lies outside: size 40 and stroke 4 give radius
  // 18, and the outer edge at 20 just fits.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const center = size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ "--arc": `${circumference * 0.75}px`, "--gap": `${circumference}px` } as CSSProperties}
    >
      {trackColor ? (
        <circle
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          style={{ stroke: trackColor }}
          strokeOpacity={trackOpacity}
          strokeWidth={strokeWidth}
        />
      ) : null}
      <circle
        className={styles.arc}
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
