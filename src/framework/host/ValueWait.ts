/**
 * How long requests wait for a value the host has not handed over yet (the backend address, the
 * device information, the network type). A host that never answers must not hold every request:
 * only the first wait runs this long, and later requests go without the value until it comes.
 */
export const HOST_WAIT_MS = 2000;

/** The wait for one value the host hands over. */
export class ValueWait {
  private arrived = false;
  private expired = false;
  private waiting: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Whether the value has come. */
  get known(): boolean {
    return this.arrived;
  }

  /**
   * What a request waits on: null when the value is there or an earlier wait ran out, else a
   * promise that settles when the value comes or `HOST_WAIT_MS` after the first wait began.
   */
  wait(): Promise<void> | null {
    if (this.arrived || this.expired) return null;
    this.waiting ??= new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.expired = true;
        this.settle();
      }, HOST_WAIT_MS);
      this.release = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    return this.waiting;
  }

  /** The value came: waiting requests go on, and none waits again. */
  arrive(): void {
    this.arrived = true;
    this.settle();
  }

  /** The value is gone or its ask failed: the next request waits again (at most as long). */
  forget(): void {
    this.arrived = false;
    this.expired = false;
    this.settle();
  }

  private settle(): void {
    this.release?.();
    this.release = null;
    this.waiting = null;
  }
}
