/**
 * One task at a time: a run asked for while the last is still in flight is ignored. An action
 * activated twice (a double tap, Enter pressed twice, two clicks in one task) sends its request once.
 */
export class InFlight {
  private running = false;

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
      this.running = false;
      return Promise.reject(error);
    }
    return Promise.resolve(running).then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        throw error;
      },
    );
  }
}
