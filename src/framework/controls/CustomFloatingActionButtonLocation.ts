import type { CSSProperties } from "react";

/** The standard margin between a floating button and the edges of the page body. */
const MARGIN = 16;

export type FloatingGeometry = {
  /** Width and height of the page body, in CSS pixels. */
  bodyWidth: number;
  bodyHeight: number;
  buttonWidth: number;
  buttonHeight: number;
  /** The bottom safe-area inset. */
  bottomInset: number;
  /** CSS pixels per design unit (the body width over 375 on a full-width page). */
  unit: number;
};

/**
 * Where a floating button stands: the standard place at the lower right (end-float), moved
 * right by `offsetX` and down by `offsetY` design units (negative: left and up).
 */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  /** The button's top-left corner inside the body. */
  getOffset(geometry: FloatingGeometry): { x: number; y: number } {
    const x = geometry.bodyWidth - MARGIN - geometry.buttonWidth;
    const y = geometry.bodyHeight - MARGIN - geometry.bottomInset - geometry.buttonHeight;
    return { x: x + this.offsetX * geometry.unit, y: y + this.offsetY * geometry.unit };
  }

  /** The same place as CSS for a button inside a positioned page body. */
  style(): CSSProperties {
    return {
      position: "absolute",
      right: `calc(${MARGIN}px - ${this.offsetX} * var(--u))`,
      bottom: this.bottom(),
    };
  }

  /**
   * How high above the lower edge of the body the top of a button `buttonHeight` high stands
   * (CSS): the room a scrolled list leaves after its end, so its last row comes clear of the button.
   */
  clearance(buttonHeight: string): string {
    return `calc(${this.bottom()} + ${buttonHeight})`;
  }

  private bottom(): string {
    return `calc(${MARGIN}px + env(safe-area-inset-bottom) - ${this.offsetY} * var(--u))`;
  }
}
