/**
 * How long after an action is done a second activation still counts as part of it: a double tap,
 * or Enter pressed twice, lands within it. A closed popup's shield lasts as long.
 */
export const ACTIVATION_HOLD_MS = 300;

/**
 * One task at a time: a run asked for while the last is still in flight, or within the hold its
 * run asked for after it settled, is ignored. An action activated twice (a double tap, Enter
 * pressed twice, two clicks in one task) sends its request once.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `task` unless one is running; resolves when it settles, at once when ignored. With
   * `holdMs`, runs stay ignored that long after it succeeded: for a task whose control stays in
   * reach once it is done (nothing covers it), so that the second tap of a double tap finds it.
   * After a failure a press is a retry and runs at once.
   */
  run(task: () => Promise<unknown> | undefined, holdMs = 0): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    const release = () => {
      this.running = false;
    };
    let running: Promise<unknown> | undefined;
    try {
      running = task();
    } catch (error) {
      release();
      return Promise.reject(error);
    }
    return Promise.resolve(running).then(
      () => {
        if (holdMs > 0) setTimeout(release, holdMs);
        else release();
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
  }
}
