import { cssColor } from "#/framework/core/theme/ThemeProvider";

function parseInteger(text: string): number {
  if (/^[+-]?0x[0-9a-f]+$/i.test(text)) {
    const negative = text.startsWith("-");
    const value = Number.parseInt(text.replace(/^[+-]?0x/i, ""), 16);
    return negative ? -value : value;
  }
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  throw new Error(`not a colour: ${text}`);
}

export const Colours = {
  /**
   * The CSS colour of a server's hex text ("RRGGBB", "#RRGGBB", "0xRRGGBB" or "0xffRRGGBB") at
   * opacity `alpha`; throws when the text is not a number.
   */
  hexStringColor(text: string, alpha = 1.0): string {
    let hex = text;
    if (/^[0-9a-f]{6}$/i.test(hex)) hex = `0xff${hex}`;
    else if (/^0x[0-9a-f]{6}$/i.test(hex)) hex = `0xff${hex.slice(2)}`;
    else if (/^#[0-9a-f]{6}$/i.test(hex)) hex = `0xff${hex.slice(1)}`;
    const rgb = parseInteger(hex) & 0xffffff;
    const opacity = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
    return cssColor(((opacity << 24) | rgb) >>> 0);
  },
};
