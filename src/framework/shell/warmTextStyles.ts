import { measureTextWidth } from "#/framework/core/utils/measureTextWidth";
import { whenIdle } from "#/framework/core/utils/whenIdle";

/**
 * One style of the module's text: its font size, in pixels or in design units, and its weight;
 * `measured` when the module also measures text of that size on a canvas (`measureTextWidth`).
 */
export type TextStyle = { size: number; unit: "px" | "du"; bold?: boolean; measured?: boolean };

// A Chinese character is drawn from the family's CJK font, letters and digits from its first
// one: each keeps its own data per size and weight.
const SAMPLE = "企业A1";

const HIDDEN =
  "position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none";

/** Lays out a line of the sample in `style` inside `frame`, and takes it out again. */
function layOut(frame: HTMLElement, style: TextStyle): void {
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText = HIDDEN;
  const line = document.createElement("span");
  line.style.fontSize = style.unit === "px" ? `${style.size}px` : `calc(${style.size} * var(--u))`;
  if (style.bold) line.style.fontWeight = "bold";
  line.textContent = SAMPLE;
  box.append(line);
  frame.append(box);
  // Reading its width lays the box out: the line is shaped in the style's fonts.
  void box.offsetWidth;
  box.remove();
}

/**
 * Lays out a line of text in each style once, one style per idle period, inside `frame` (so in
 * its font family and design unit). The engine loads a font's data for each size and weight on
 * their first layout, in Chromium on Linux a synchronous call to the browser process for each
 * font of the family the text takes: done ahead, a page's first layout finds them ready. A
 * measured style is measured once too, which makes the canvas and sets its font.
 * Returns a function that stops it.
 */
export function warmTextStyles(frame: HTMLElement, styles: readonly TextStyle[]): () => void {
  const queue = [...styles];
  const next = () => {
    const style = queue.shift();
    if (!style) return;
    layOut(frame, style);
    if (style.measured) measureTextWidth(SAMPLE, style.size);
    cancel = whenIdle(next);
  };
  let cancel = whenIdle(next);
  return () => cancel();
}
