type Source<T> = { subscribe(listener: () => void): () => void; getSnapshot(): T };

/** Runs a callback later; answers a function that cancels it. */
type Schedule = (callback: () => void) => () => void;

/**
 * After the next animation frame, once the page is idle (or 100 ms later at the latest): the
 * host's own rendering then never delays a frame of the module, which shares its thread.
 */
const idleAfterNextFrame: Schedule = (callback) => {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(callback, { timeout: 100 });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(callback, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
};

/**
 * A store's snapshots for `useSyncExternalStore`, handed on at most once per animation frame, in
 * idle time: however many changes arrive meanwhile, the page renders once, with the last of them.
 */
export class FrameBatchedStore<T> {
  private snapshot: T;
  private cancel: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly source: Source<T>,
    private readonly schedule: Schedule = idleAfterNextFrame,
  ) {
    this.snapshot = source.getSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.snapshot = this.source.getSnapshot();
      this.unsubscribe = this.source.subscribe(this.changed);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.cancel?.();
      this.cancel = null;
    };
  };

  /** The snapshot of the last frame; the source's own while nobody listens. */
  readonly getSnapshot = (): T => {
    if (this.listeners.size === 0) this.snapshot = this.source.getSnapshot();
    return this.snapshot;
  };

  private readonly changed = (): void => {
    if (this.cancel !== null) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.snapshot = this.source.getSnapshot();
      for (const listener of [...this.listeners]) listener();
    });
  };
}
