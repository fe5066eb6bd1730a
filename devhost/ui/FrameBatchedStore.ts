type Source<T> = { subscribe(listener: () => void): () => void; getSnapshot(): T };

type Frames = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const animationFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A store's snapshots for `useSyncExternalStore`, handed on at most once per animation frame:
 * however many changes arrive between two frames, the page renders once, with the last of them.
 */
export class FrameBatchedStore<T> {
  private snapshot: T;
  private pending: number | null = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly source: Source<T>,
    private readonly frames: Frames = animationFrames,
  ) {
    this.snapshot = source.getSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.snapshot = this.source.getSnapshot();
      this.unsubscribe = this.source.subscribe(this.schedule);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      if (this.pending !== null) this.frames.cancel(this.pending);
      this.pending = null;
    };
  };

  /** The snapshot of the last frame; the source's own while nobody listens. */
  readonly getSnapshot = (): T => {
    if (this.listeners.size === 0) this.snapshot = this.source.getSnapshot();
    return this.snapshot;
  };

  private readonly schedule = (): void => {
    if (this.pending !== null) return;
    this.pending = this.frames.request(() => {
      this.pending = null;
      this.snapshot = this.source.getSnapshot();
      for (const listener of [...this.listeners]) listener();
    });
  };
}
