import type { CSSProperties } from "react";

export type Rect = { left: number; top: number; right: number; bottom: number };
export type Insets = { left: number; top: number; right: number; bottom: number };
export type BorderSide = { color: string; width: number };

/** The underline's stroke: a line from (x1, y) to (x2, y), `strokeWidth` wide with round ends. */
export type Underline = { x1: number; x2: number; y: number; strokeWidth: number; color: string };

const WANTED_WIDTH = 20;
const DROP = 10;
const STROKE = 4;

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The selected tab's underline: 20 wide, centred on the tab (as wide as the tab when it is
 * narrower), below the tab; `tab` is the tab's rectangle in the tab strip.
 */
export class UnderlineTabIndicators {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: Insets = NO_INSETS,
  ) {}

  /** The underline's rectangle before the stroke is placed on its bottom edge. */
  indicatorRect(tab: Rect): Rect {
    const deflated = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      right: tab.right - this.insets.right,
      bottom: tab.bottom - this.insets.bottom,
    };
    const margin = Math.max(0, (deflated.right - deflated.left - WANTED_WIDTH) / 2);
    return {
      left: deflated.left + margin,
      top: deflated.top,
      right: deflated.right - margin,
      bottom: deflated.bottom + DROP,
    };
  }

  underline(tab: Rect): Underline {
    const rect = this.indicatorRect(tab);
    const half = this.borderSide.width / 2;
    return {
      x1: rect.left + half,
      x2: rect.right - half,
      y: rect.bottom - half,
      strokeWidth: STROKE,
      color: this.borderSide.color,
    };
  }

  /** The underline as an absolutely placed, round-ended bar in the tab strip's coordinates. */
  style(tab: Rect): CSSProperties {
    const line = this.underline(tab);
    const radius = line.strokeWidth / 2;
    return {
      position: "absolute",
      left: line.x1 - radius,
      top: line.y - radius,
      width: Math.max(0, line.x2 - line.x1) + line.strokeWidth,
      height: line.strokeWidth,
      borderRadius: radius,
      background: line.color,
    };
  }
}
