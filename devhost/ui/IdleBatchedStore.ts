type Source<T> = { subscribe(listener: () => void): () => void; getSnapshot(): T };

/** Runs a callback later; answers a function that cancels it. */
type Schedule = (callback: () => void) => () => void;

/** How long the panels may lag behind the host while the page is never idle. */
const LONGEST_WAIT_MS = 1000;

/**
 * When the page is next idle, or a second later at the latest. The module shares the thread: an
 * animation frame asked for here would add a frame of the host's own while the module draws a
 * route, and a short bound would force the host's rendering in between the module's tasks before
 * the route's first paint. Idle time comes after the module's frames anyway.
 */
const whenIdle: Schedule = (callback) => {
  if (typeof requestIdleCallback === "function") {
    const idle = requestIdleCallback(callback, { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

/**
 * A store's snapshots for `useSyncExternalStore`, handed on in idle time: however many changes
 * arrive meanwhile, the page renders once, with the last of them.
 */
export class IdleBatchedStore<T> {
  private snapshot: T;
  private cancel: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly source: Source<T>,
    private readonly schedule: Schedule = whenIdle,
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

  /** The snapshot last handed on; the source's own while nobody listens. */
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
