let context: CanvasRenderingContext2D | null | undefined;
let family: string | undefined;
const widths = new Map<string, number>();
const KEPT_WIDTHS = 500;

/**
 * The family the module's text is drawn in: its app frame's (the first element in #root). The
 * body keeps the engine's default (Times in Chromium, "-webkit-standard" in WebKit), whose Latin
 * letters and digits are narrower.
 */
function textFamily(): string | undefined {
  const frame = document.getElementById("root")?.firstElementChild;
  return (frame && getComputedStyle(frame).fontFamily) || undefined;
}

/**
 * The width of `text` on one line at `fontSize` in the module's font family, in the unit of
 * `fontSize`; null where the browser cannot measure text (no canvas). Widths are kept, since
 * the same texts are measured at every rebuild.
 */
export function measureTextWidth(text: string, fontSize: number): number | null {
  const key = `${fontSize}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  context ??= document.createElement("canvas").getContext("2d");
  if (!context) return null;
  family ??= textFamily();
  context.font = `${fontSize}px ${family ?? "sans-serif"}`;
  context.direction = "ltr";
  const width = context.measureText(text).width;
  if (widths.size >= KEPT_WIDTHS) widths.clear();
  widths.set(key, width);
  return width;
}
