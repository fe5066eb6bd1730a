/** A length in design units: 1/375 of the screen width, so sizes follow the 375-wide design. */
export function du(units: number): string {
  return `calc(${units} * var(--u))`;
}

/** A text size in design units, grown by the user's text size as every text is. */
export function tu(units: number): string {
  return `calc(${units} * var(--tu))`;
}

/** A text size in CSS pixels, grown by the user's text size. */
export function textPx(pixels: number): string {
  return `calc(${pixels}px * var(--text-scale))`;
}

/** A CSS length: numbers are plain CSS pixels, texts pass as they are (for example `du(180)`). */
export type Length = number | string;

export function cssLength(length: Length | undefined): string | undefined {
  return typeof length === "number" ? `${length}px` : length;
}

/** A text size: numbers are CSS pixels, grown by the user's text size; texts pass as they are. */
export function cssTextSize(size: Length | undefined): string | undefined {
  return typeof size === "number" ? textPx(size) : size;
}
