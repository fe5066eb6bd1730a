import { Notifier } from "#/framework/core/state/Store";

/**
 * The frame position of a `GifImage`: a value without bounds whose integer part is the frame
 * shown. It can be set, animated to a target, or run in a loop, each over a time in ms.
 */
export class GifController extends Notifier {
  private _value: number;
  private frame = 0;
  private settle: ((finished: boolean) => void) | null = null;

  constructor(value = 0) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a frame position, stopping any animation. */
  set value(value: number) {
    this.stop();
    this.update(value);
  }

  /** Moves linearly to `target` over `durationMs`; resolves true at the end, false when stopped first. */
  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.stop();
    const from = this._value;
    return new Promise((resolve) => {
      this.settle = resolve;
      this.run((elapsed) => {
        if (elapsed >= durationMs) {
          this.update(target);
          this.finish(true);
          return false;
        }
        this.update(from + ((target - from) * elapsed) / durationMs);
        return true;
      });
    });
  }

  /** Runs from `min` to `max` once every `periodMs`, over and over, until stopped. */
  repeat(min: number, max: number, periodMs: number): void {
    this.stop();
    this.update(min);
    this.run((elapsed) => {
      this.update(min + ((max - min) * (elapsed % periodMs)) / periodMs);
      return true;
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.finish(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Calls `step` with the time since the start on every frame while it answers true. */
  private run(step: (elapsed: number) => boolean): void {
    const start = performance.now();
    const tick = (now: number) => {
      this.frame = 0;
      if (step(Math.max(0, now - start))) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private finish(finished: boolean): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(finished);
  }

  private update(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
