let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width of `text` on one line at `fontSize` in the page's own font family, in the unit of
 * `fontSize`; null where the browser cannot measure text (no canvas).
 */
export function measureTextWidth(text: string, fontSize: number): number | null {
  context ??= document.createElement("canvas").getContext("2d");
  if (!context) return null;
  const family = getComputedStyle(document.body).fontFamily || "sans-serif";
  context.font = `${fontSize}px ${family}`;
  context.direction = "ltr";
  return context.measureText(text).width;
}
