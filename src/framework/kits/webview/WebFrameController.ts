import { Log } from "#/platform/log";
import { answerText, type ContainerMessage, parsePageMessage } from "./WebFrameMessage";
import { WebOriginPolicy } from "./WebOriginPolicy";

/** What the script bridge needs of the page shown in the web container. */
export interface WebViewController {
  /**
   * Calls the page's function that `expression` names with text arguments and yields the
   * function's answer as text; fails when the page cannot be reached or the call throws.
   */
  callFunction(expression: string, args: readonly string[]): Promise<string>;
}

/**
 * A text as a JavaScript string literal: JSON's escapes for quotes, backslashes and control
 * characters, plus U+2028 and U+2029, which engines older than ES2019 do not take inside a literal.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (char) => `\\u${char.charCodeAt(0).toString(16)}`);
}

/** The script that calls `expression` with the given texts, e.g. `onResult("success");`. */
export function javaScriptCall(expression: string, args: readonly string[]): string {
  return `${expression}(${args.map(jsStringLiteral).join(", ")});`;
}

/** What the web container hears from the frame. */
export type WebFrameEvents = {
  onNavigationRequest(url: string): void;
  /** Load progress of the current page, 0 to 100. */
  onProgress(progress: number): void;
  /** A page finished loading; the title is null when the page's title cannot be read. */
  onPageFinished(title: string | null): void;
  /**
   * A call message on "AppSDK" from a page allowed to use the bridge, with a controller that
   * answers that page's origin only.
   */
  onMessage(text: string, controller: WebViewController): void;
};

type Target = { kind: "direct"; window: Window } | { kind: "post"; origin: string };

type Reply = string | boolean | null;

type Pending = {
  origin: string;
  resolve(value: Reply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

type NavigationResult = { committed?: Promise<unknown>; finished?: Promise<unknown> };

type NavigateEvent = Event & { destination: { url: string; sameDocument: boolean } };

/** The parts of the Navigation API the container uses; engines without it fall back to counting loads. */
type FrameNavigation = EventTarget & { readonly canGoBack: boolean; back(): NavigationResult };

function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}

type EvaluatingWindow = Window & { eval(script: string): unknown };

/** How long a page of another origin has to answer before the container gives up on it. */
const REPLY_TIMEOUT_MS = 1500;
/** Tasks to wait after a pagehide for the next document before leaving it to the load event. */
const WATCH_LIMIT = 100;

/**
 * The page in the web container's frame. A document of the module's own origin is reached
 * directly: the controller installs `window.AppSDK` in it before its first script runs, watches
 * its history and load events, and evaluates scripts in it. A document of another origin is
 * reached only through appsdk.js, over `postMessage` to that document's exact origin.
 */
export class WebFrameController implements WebViewController {
  private hookedDocument: Document | null = null;
  private navigationPending = false;
  /** Origin of the current document of another origin once its appsdk.js spoke. */
  private scriptOrigin: string | null = null;
  private scriptSpoke = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  // History depth counted from loads, for engines without the Navigation API.
  private depth = 0;
  private loaded = false;
  private walkingBack = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: WebFrameEvents,
    private readonly ownOrigin: string = window.location.origin,
  ) {
    frame.addEventListener("load", this.onFrameLoad);
    window.addEventListener("message", this.onWindowMessage);
  }

  /** Loads the first address; the initial empty document is watched so the next one is caught early. */
  load(address: string): void {
    this.hookDocument();
    this.navigationRequest(address);
    this.frame.src = address;
  }

  callFunction(expression: string, args: readonly string[]): Promise<string> {
    return this.call(this.currentTarget(), expression, args);
  }

  /** A controller whose calls reach a document of `origin` only, whatever the frame shows by then. */
  answering(origin: string): WebViewController {
    return { callFunction: (expression, args) => this.call(this.targetFor(origin), expression, args) };
  }

  async canGoBack(): Promise<boolean> {
    const win = this.sameOriginWindow();
    if (win) {
      const navigation = navigationOf(win);
      return navigation ? navigation.canGoBack : this.depth > 0;
    }
    if (!this.scriptOrigin) return false;
    try {
      const answer = await this.request(this.scriptOrigin, (id) => ({ appsdk: "canGoBack", id }));
      return typeof answer === "boolean" ? answer : this.depth > 0;
    } catch {
      return false;
    }
  }

  async goBack(): Promise<void> {
    const win = this.sameOriginWindow();
    const navigation = win ? navigationOf(win) : undefined;
    if (navigation?.canGoBack) {
      const result = navigation.back();
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
      return;
    }
    this.walkingBack = true;
    if (win) win.history.back();
    else if (this.scriptOrigin)
      this.frame.contentWindow?.postMessage({ appsdk: "goBack" }, this.scriptOrigin);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener("load", this.onFrameLoad);
    window.removeEventListener("message", this.onWindowMessage);
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error("the web page has closed"));
    }
    this.pending.clear();
  }

  private navigationRequest(url: string): void {
    this.navigationPending = true;
    this.events.onNavigationRequest(url);
    this.events.onProgress(10);
  }

  private finish(title: string | null): void {
    this.navigationPending = false;
    this.events.onPageFinished(title);
  }

  /** The current document when it is of the module's origin (and not the initial empty one). */
  private sameOriginWindow(): Window | null {
    const doc = this.frame.contentDocument;
    return doc && doc.URL !== "about:blank" ? this.frame.contentWindow : null;
  }

  /** Takes over a new document of the module's origin; false when there is none. */
  private hookDocument(): boolean {
    const doc = this.frame.contentDocument;
    const win = this.frame.contentWindow;
    if (!doc || !win || doc === this.hookedDocument) return false;
    this.hookedDocument = doc;
    win.addEventListener("pagehide", () => this.watchForNextDocument());
    if (doc.URL === "about:blank") return true;
    win.AppSDK = {
      postMessage: (text: unknown) => {
        if (typeof text !== "string") {
          Log.console(`AppSDK: dropped a call message that is not a text but ${typeof text}`);
          return;
        }
        // Delivered after the page's own script has run on, as a native channel would.
        queueMicrotask(() => {
          if (!this.disposed) this.events.onMessage(text, this.answering(this.ownOrigin));
        });
      },
    };
    navigationOf(win)?.addEventListener("navigate", (event) => {
      const { destination } = event as NavigateEvent;
      if (!destination.sameDocument) this.navigationRequest(destination.url);
    });
    if (!this.navigationPending) this.navigationRequest(doc.URL);
    this.events.onProgress(60);
    return true;
  }

  // The next document exists a task after the old one's pagehide, before its first script runs.
  private watchForNextDocument(): void {
    const channel = new MessageChannel();
    let tries = 0;
    channel.port1.onmessage = () => {
      const done = this.disposed || this.hookDocument() || !this.frame.contentDocument;
      if (done || ++tries >= WATCH_LIMIT) channel.port1.close();
      else channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  }

  private readonly onFrameLoad = (): void => {
    const doc = this.frame.contentDocument;
    if (this.disposed || doc?.URL === "about:blank") return;
    this.hookDocument();
    this.countLoad();
    this.events.onProgress(100);
    if (doc) {
      this.finish(doc.title);
      return;
    }
    // A document of another origin without appsdk.js: its title cannot be read.
    if (!this.scriptSpoke) {
      this.scriptOrigin = null;
      this.finish(null);
    }
    this.scriptSpoke = false;
  };

  private countLoad(): void {
    if (this.walkingBack) this.depth = Math.max(0, this.depth - 1);
    else if (this.loaded) this.depth += 1;
    this.walkingBack = false;
    this.loaded = true;
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    const message = parsePageMessage(event.data);
    if (!message) return;
    // Reports steer the toolbar and history as much as calls do: the same pages only.
    if (!WebOriginPolicy.allows(event.origin, this.ownOrigin)) {
      Log.console(`AppSDK: dropped a message from ${event.origin}, which may not use the bridge`);
      return;
    }
    switch (message.appsdk) {
      case "hello":
        this.scriptOrigin = event.origin;
        this.scriptSpoke = true;
        if (!this.navigationPending) this.navigationRequest(message.url);
        this.events.onProgress(60);
        return;
      case "navigate":
        this.navigationRequest(message.url);
        return;
      case "load":
        this.events.onProgress(100);
        this.finish(message.title);
        return;
      case "call":
        this.events.onMessage(message.text, this.answering(event.origin));
        return;
      case "reply": {
        const pending = this.pending.get(message.id);
        if (!pending || pending.origin !== event.origin) return;
        this.pending.delete(message.id);
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error("the page's function failed"));
        return;
      }
    }
  };

  private currentTarget(): Target | null {
    const win = this.sameOriginWindow();
    if (win) return { kind: "direct", window: win };
    return this.scriptOrigin ? { kind: "post", origin: this.scriptOrigin } : null;
  }

  private targetFor(origin: string): Target {
    const win = origin === this.ownOrigin ? this.sameOriginWindow() : null;
    return win ? { kind: "direct", window: win } : { kind: "post", origin };
  }

  private async call(target: Target | null, expression: string, args: readonly string[]): Promise<string> {
    if (!target) throw new Error("the page cannot be reached");
    if (target.kind === "direct") {
      // A page of the module's own origin: the script runs in the page, as the page wrote it.
      return answerText((target.window as EvaluatingWindow).eval(javaScriptCall(expression, args)));
    }
    const answer = await this.request(target.origin, (id) => ({
      appsdk: "invoke",
      id,
      name: expression,
      args: [...args],
    }));
    return answerText(answer);
  }

  private request(origin: string, build: (id: number) => ContainerMessage): Promise<Reply> {
    const win = this.frame.contentWindow;
    if (!win) return Promise.reject(new Error("the frame is gone"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error("the page did not answer"));
      }, REPLY_TIMEOUT_MS);
      this.pending.set(id, { origin, resolve, reject, timer });
      // Never "*": a document of any other origin receives nothing.
      win.postMessage(build(id), origin);
    });
  }
}
