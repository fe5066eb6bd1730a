import { StripScrollController } from "./StripScrollController";

/** Time between two moves of the notice strip, and the length of one move. */
export const TICK_MS = 2000;
/** Positions of the strip: cell 0, cell 1, and cell 0 again, from which it jumps back unseen. */
const POSITIONS = 3;

/** Why the strip stands still: the focus or the pointer is on it, or the user asked for less motion. */
export type PauseReason = "focus" | "pointer" | "reducedMotion";

/**
 * The notice strip's ticker: every two seconds the strip moves one cell on, and after the copy
 * of the first cell it jumps back to the real one, so the cycle repeats every six seconds. While
 * any reason to pause holds, ticks leave it where it stands.
 */
export class JorvCompanyDetailLabelsState {
  currentIndex = 0;
  /** Height of one cell in design units. */
  readonly stepHeight = 48;
  timer: ReturnType<typeof setInterval> | null = null;
  private _controller: StripScrollController | null = null;
  private disposed = false;
  private readonly pauses = new Set<PauseReason>();

  get controller(): StripScrollController {
    this._controller ??= new StripScrollController(this.currentIndex * this.stepHeight);
    return this._controller;
  }

  /** Starts the timer; a second call, or a call after disposal, does nothing. */
  initState(): void {
    if (this.disposed || this.timer !== null) return;
    this.controller.jumpTo(this.currentIndex * this.stepHeight);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  get paused(): boolean {
    return this.pauses.size > 0;
  }

  setPaused(reason: PauseReason, paused: boolean): void {
    if (paused) this.pauses.add(reason);
    else this.pauses.delete(reason);
  }

  /** Without motion the strip rests on the first cell, where a reader starts. */
  rest(): void {
    this.currentIndex = 0;
    this.controller.jumpTo(0);
  }

  tick(): void {
    if (this.paused || this.currentIndex >= POSITIONS) return;
    this.currentIndex += 1;
    this.controller.animateTo(this.currentIndex * this.stepHeight, TICK_MS);
    if (this.currentIndex === POSITIONS) {
      this.currentIndex = 0;
      this.controller.jumpTo(0);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._controller?.dispose();
  }
}
