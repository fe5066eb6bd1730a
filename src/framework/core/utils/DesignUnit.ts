/** A length in design units: 1/375 of the screen width, so sizes follow the 375-wide design. */
export function du(units: number): string {
  return `calc(${units} * var(--u))`;
}

/** A CSS length: numbers are plain CSS pixels, texts pass as they are (for example `du(180)`). */
export type Length = number | string;

export function cssLength(length: Length | undefined): string | undefined {
  return typeof length === "number" ? `${length}px` : length;
}
