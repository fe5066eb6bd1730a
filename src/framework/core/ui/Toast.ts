import { Store } from "#/framework/core/state/Store";

export type ToastItem = { id: number; text: string };

/** How long a toast stays before its hide animation starts. */
export const TOAST_DURATION_MS = 2000;

/**
 * Short texts shown over the application. A new toast does not dismiss the one shown: they
 * stack, each on its own timer. A text already shown is not shown twice (requests failing
 * together in one outage tell it once). `ToastHost` draws them.
 */
class ToastQueue extends Store<readonly ToastItem[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  show(text: string): void {
    if (!text || this.get().some((shown) => shown.text === text)) return;
    const item = { id: this.nextId++, text };
    this.set([...this.get(), item]);
    setTimeout(() => this.set(this.get().filter((shown) => shown !== item)), TOAST_DURATION_MS);
  }
}

export const Toast = new ToastQueue();
