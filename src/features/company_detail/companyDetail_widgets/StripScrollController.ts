import { Store } from "#/framework/core/state/Store";

/** Where the strip stands, in design units, and how long the move there takes (0: at once). */
export type StripPosition = { offset: number; durationMs: number };

/** The scroll position of a strip that only code moves; the view draws the position it holds. */
export class StripScrollController extends Store<StripPosition> {
  constructor(initialOffset = 0) {
    super({ offset: initialOffset, durationMs: 0 });
  }

  get offset(): number {
    return this.get().offset;
  }

  animateTo(offset: number, durationMs: number): void {
    this.set({ offset, durationMs });
  }

  /** Stands at `offset` at once, cutting short a move under way. */
  jumpTo(offset: number): void {
    this.set({ offset, durationMs: 0 });
  }
}
