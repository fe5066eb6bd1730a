import { StripScrollController } from "./StripScrollController";

/** Time between two moves of the notice strip, and the length of one move. */
export const TICK_MS = 2000;
/** Positions of the strip: cell 0, cell 1, and cell 0 again, from which it jumps back unseen. */
const POSITIONS = 3;

/**
 * The notice strip's ticker: every two seconds the strip moves one cell on, and after the copy
 * of the first cell it jumps back to the real one, so the cycle repeats every six seconds.
 */
export class JorvCompanyDetailLabelsState {
  currentIndex = 0;
  /** Height of one cell in design units. */
  readonly stepHeight = 48;
  timer: ReturnType<typeof setInterval> | null = null;
  private _controller: StripScrollController | null = null;
  private disposed = false;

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

  tick(): void {
    if (this.currentIndex >= POSITIONS) return;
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
