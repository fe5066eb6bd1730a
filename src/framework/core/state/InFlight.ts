/**
 * How long after an action is done a second activation still counts as part of it: a double tap,
 * or Enter pressed twice, lands within it. A closed popup's shield lasts as long.
 */
export const ACTIVATION_HOLD_MS = 300;

/**
 * One task at a time: a run asked for while the last is still in flight, or within `holdMs` after
 * it settled, is ignored. An action activated twice (a double tap, Enter pressed twice, two clicks
 * in one task) sends its request once.
 */
export class InFlight {
  private running = false;

  constructor(private readonly holdMs = 0) {}

  get busy(): boolean {
    return this.running;
  }

  /** Starts `task` unless one is running; resolves when it settles, at once when ignored. */
  run(task: () => Promise<unknown> | undefined): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    let running: Promise<unknown> | undefined;
    try {
      running = task();
    } catch (error) {
      this.release();
      return Promise.reject(error);
    }
    return Promise.resolve(running).then(
      () => this.release(),
      (error: unknown) => {
        this.release();
        throw error;
      },
    );
  }

  private release(): void {
    if (this.holdMs <= 0) this.running = false;
    else
      setTimeout(() => {
        this.running = false;
      }, this.holdMs);
  }
}
