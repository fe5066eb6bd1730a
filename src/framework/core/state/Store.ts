import { useSyncExternalStore } from "react";

type Listener = () => void;

/** A value with listeners: the notifier base of view models and shared UI state. */
export class Notifier {
  private listeners = new Set<Listener>();
  private changes = 0;

  /** Counts notifications, so a view can tell that something changed without comparing values. */
  readonly getVersion = (): number => this.changes;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  protected removeAllListeners(): void {
    this.listeners.clear();
  }

  /** Ends the notifier's life: its listeners are dropped. Owners call it once, when they go. */
  dispose(): void {
    this.removeAllListeners();
  }
}

/** A notifier around one immutable value; views read it with `useStore`. */
export class Store<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get(): T {
    return this.current;
  }

  protected set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.notifyListeners();
  }
}

/** A store whose value anyone holding it may set. */
export class ValueNotifier<T> extends Store<T> {
  get value(): T {
    return this.get();
  }

  set value(value: T) {
    this.set(value);
  }
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, () => store.get());
}

/** Rebuilds the calling view on every notification of `notifier`. */
export function useNotifier(notifier: Notifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}
