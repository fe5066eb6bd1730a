import { Store } from "#/framework/core/state/Store";

/**
 * The one loading overlay. Every caller that shows it must hide it once; it stays up while
 * any of them is still running, so overlapping requests cannot hide it early.
 */
class LoadingCounter extends Store<number> {
  constructor() {
    super(0);
  }

  show(): void {
    this.set(this.get() + 1);
  }

  hide(): void {
    this.set(Math.max(0, this.get() - 1));
  }

  get visible(): boolean {
    return this.get() > 0;
  }
}

export const LoadingOverlay = new LoadingCounter();
