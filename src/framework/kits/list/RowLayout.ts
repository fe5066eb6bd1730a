import type { Key } from "react";

/** The first and last index of the rows to draw, both included; last < first when there are none. */
export type RowRange = { readonly first: number; readonly last: number };

/** The height a row is taken to have before any row was measured, when the page names none. */
const FALLBACK_ESTIMATE = 72;

/**
 * Where the rows of a windowed list stand, worked out from heights alone and never from the
 * document: the measured height of each row drawn so far (by its key, so a refresh that brings
 * the same rows keeps them) and an estimate for the others, which is the page's own or else the
 * first row's measured height.
 */
export class RowLayout {
  private readonly heights = new Map<Key, number>();
  private keys: readonly Key[] = [];
  /** starts[i] is the offset of row i from the top of the rows; starts[length] is their total height. */
  private starts: number[] = [0];
  private estimate: number;

  constructor(private readonly givenEstimate: number | undefined) {
    this.estimate = givenEstimate ?? FALLBACK_ESTIMATE;
  }

  get count(): number {
    return this.keys.length;
  }

  get totalHeight(): number {
    return this.starts[this.keys.length] ?? 0;
  }

  /** Takes the rows' keys in order; cheap when they are the same keys as before. */
  setKeys(keys: readonly Key[]): void {
    if (keys.length === this.keys.length && keys.every((key, index) => key === this.keys[index])) return;
    this.keys = keys;
    this.place();
  }

  keyAt(index: number): Key | undefined {
    return this.keys[index];
  }

  start(index: number): number {
    return this.starts[Math.min(Math.max(index, 0), this.keys.length)] ?? 0;
  }

  /**
   * Takes a batch of measured heights; true when any row now stands elsewhere. A row measured at
   * the height it was taken to have moves nothing.
   */
  measure(sizes: Iterable<readonly [Key, number]>): boolean {
    let moved = false;
    for (const [key, height] of sizes) {
      if (this.heights.size === 0 && this.givenEstimate === undefined && height !== this.estimate) {
        this.estimate = height;
        moved = true;
      }
      if ((this.heights.get(key) ?? this.estimate) !== height) moved = true;
      this.heights.set(key, height);
    }
    if (moved) this.place();
    return moved;
  }

  /** The row under `offset` (the last row for an offset past the end, -1 when there are none). */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.start(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return high;
  }

  /** The rows that cover `height` from `top`, with `above` more before them and `below` more after. */
  range(top: number, height: number, above: number, below: number): RowRange {
    if (this.keys.length === 0) return { first: 0, last: -1 };
    const first = Math.max(0, this.indexAt(Math.max(0, top)) - above);
    const last = Math.min(this.keys.length - 1, this.indexAt(top + height) + below);
    return { first, last };
  }

  private place(): void {
    const starts = new Array<number>(this.keys.length + 1);
    let offset = 0;
    this.keys.forEach((key, index) => {
      starts[index] = offset;
      offset += this.heights.get(key) ?? this.estimate;
    });
    starts[this.keys.length] = offset;
    this.starts = starts;
  }
}
