import type { MessageEventLike } from "./link";

type Listener = (event: MessageEventLike) => void;

/**
 * A window as far as `postMessage` goes, for tests: deliveries come later, as a clone, with the
 * sender's origin and window, and only when the target origin matches, as browsers do.
 */
export class FakeWindow {
  private readonly listeners = new Set<Listener>();
  /** Who posts to this window by default: the other window of the pair. */
  peer: FakeWindow | null = null;
  parent: unknown = this;
  /** Every envelope delivered to this window. */
  readonly delivered: unknown[] = [];
  /** Posts that a browser would not deliver because the target origin was wrong. */
  readonly misdirected: Array<{ data: unknown; targetOrigin: string }> = [];
  private inTransit = 0;

  constructor(readonly origin: string) {}

  addEventListener(type: string, listener: Listener): void {
    if (type === "message") this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    if (type === "message") this.listeners.delete(listener);
  }

  postMessage(data: unknown, targetOrigin: string): void {
    this.postFrom(this.peer, data, targetOrigin);
  }

  /** A post to this window made by `source`, or by any window with any origin when faking one. */
  postFrom(source: unknown, data: unknown, targetOrigin = this.origin, origin?: string): void {
    if (targetOrigin !== "*" && targetOrigin !== this.origin) {
      this.misdirected.push({ data, targetOrigin });
      return;
    }
    const event: MessageEventLike = {
      data: structuredClone(data),
      origin: origin ?? (source instanceof FakeWindow ? source.origin : "null"),
      source,
    };
    this.inTransit++;
    setTimeout(() => {
      this.inTransit--;
      this.delivered.push(event.data);
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }

  /** A new document: the old page's listeners are gone, the window stays the same object. */
  navigate(): void {
    this.listeners.clear();
  }

  get busy(): boolean {
    return this.inTransit > 0;
  }
}

export type WindowPair = {
  host: FakeWindow;
  module: FakeWindow;
  /** Waits until no message is in transit in either direction and the answers they caused are sent. */
  flush(): Promise<void>;
};

export function windowPair(hostOrigin: string, moduleOrigin: string): WindowPair {
  const host = new FakeWindow(hostOrigin);
  const module = new FakeWindow(moduleOrigin);
  host.peer = module;
  module.peer = host;
  module.parent = host;
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    host,
    module,
    async flush() {
      // A handler may answer after a few microtasks, so look again once the queue is quiet.
      for (let quiet = 0; quiet < 3; ) {
        await tick();
        quiet = host.busy || module.busy ? 0 : quiet + 1;
      }
    },
  };
}
