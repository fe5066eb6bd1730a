/** The parts of a message event the host reads. */
export type MessageEventLike = { data: unknown; origin: string; source: unknown };

/** The window the host page lives in: where the module's messages arrive. */
export interface HostWindowLike {
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
}

/** The module's window, as far as the host posts to it. */
export interface ModuleWindowLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

export type LinkOptions =
  /** The usual case: the module runs in this frame; its origin is that of the frame's address unless given. */
  | { frame: HTMLIFrameElement; moduleOrigin?: string }
  /** For tests: any pair of windows. */
  | { hostWindow: HostWindowLike; moduleWindow: ModuleWindowLike; moduleOrigin: string };

/**
 * How the host's texts reach the module and the module's reach the host. `listen` hands over the
 * page transport's envelope, `{"jorvBridge": text}`; a native link wraps the texts it moves in one.
 */
export interface HostLink {
  readonly moduleOrigin: string;
  send(text: string): void;
  listen(receive: (data: unknown) => void): void;
  close(): void;
  /** Loads the module page again (at `address` when given); false when it cannot. */
  reload(address?: string): boolean;
}

/** Moves `{"jorvBridge": text}` envelopes between the host page and the module's window, and nothing else. */
export class FrameLink implements HostLink {
  private readonly hostWindow: HostWindowLike;
  private readonly frame: HTMLIFrameElement | null;
  private readonly fixedModuleWindow: ModuleWindowLike | null;
  private readonly fixedOrigin: string | undefined;
  private listener: ((event: MessageEventLike) => void) | null = null;

  constructor(options: LinkOptions) {
    if ("frame" in options) {
      const view = options.frame.ownerDocument.defaultView;
      if (!view) throw new Error("the module frame must be in a document with a window");
      this.hostWindow = view;
      this.frame = options.frame;
      this.fixedModuleWindow = null;
      this.fixedOrigin = options.moduleOrigin;
    } else {
      this.hostWindow = options.hostWindow;
      this.frame = null;
      this.fixedModuleWindow = options.moduleWindow;
      this.fixedOrigin = options.moduleOrigin;
    }
  }

  /** The origin the module's messages must come from and the host's are posted to. */
  get moduleOrigin(): string {
    if (this.fixedOrigin !== undefined) return this.fixedOrigin;
    const frame = this.frame as HTMLIFrameElement;
    const page = frame.ownerDocument.defaultView?.location.href;
    return new URL(frame.getAttribute("src") ?? "", page).origin;
  }

  private get moduleWindow(): ModuleWindowLike | null {
    return this.fixedModuleWindow ?? this.frame?.contentWindow ?? null;
  }

  send(text: string): void {
    const target = this.moduleWindow;
    if (!target) throw new Error("the module frame has no window yet");
    target.postMessage({ jorvBridge: text }, this.moduleOrigin);
  }

  /** Hands every message from the module's window and origin to `receive`; the rest are not ours. */
  listen(receive: (data: unknown) => void): void {
    this.close();
    this.listener = (event) => {
      const source = this.moduleWindow;
      if (source === null || event.source !== source || event.origin !== this.moduleOrigin) return;
      receive(event.data);
    };
    this.hostWindow.addEventListener("message", this.listener);
  }

  close(): void {
    if (this.listener) this.hostWindow.removeEventListener("message", this.listener);
    this.listener = null;
  }

  /** Loads the module page again (at `address` when given); false when there is no frame to reload. */
  reload(address?: string): boolean {
    if (!this.frame) return false;
    // Setting the attribute navigates even when it is unchanged; it also works for another origin.
    this.frame.setAttribute("src", address ?? this.frame.getAttribute("src") ?? "");
    return true;
  }
}
