import type { Page } from "@playwright/test";
import type { HostLink } from "../../devhost/host/link";

const BINDING = "__jorvAndroidHost";

// What Playwright says when the document an evaluation ran in went away under it.
const PAGE_GONE = /Execution context was destroyed|has been closed|navigation|frame was detached/i;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An Android host's bridge on a Playwright page: `window.jorvHostAndroid` is there before the first
 * script, as addJavascriptInterface puts it (a synchronous `postMessage(text)` whose return value
 * nobody reads, in every frame), and the host answers by evaluating `window.jorvModule.receive(text)`
 * in the page, as evaluateJavascript does. Like a WebMessageListener host, it takes messages from
 * the main frame only.
 *
 * A message that cannot be delivered to a loaded page, or a reload that fails, is handed to
 * `lost` at once: a test would otherwise meet it only as a time-out, far from its cause. A page
 * that is going away (a reload, a navigation, the end of the test) takes no more messages, and
 * losing those is no fault.
 */
export class AndroidLink implements HostLink {
  private receive: ((data: unknown) => void) | null = null;
  private closed = false;
  // Loads of the page, counted when asked for or begun; the page is loaded again once the load
  // that `ready` was seen in is the latest.
  private loads = 0;
  private readyLoad = -1;
  private latestReload = 0;

  private constructor(
    private readonly page: Page,
    readonly moduleOrigin: string,
    private readonly log: (line: string) => void,
    private readonly lost: (error: Error) => void,
  ) {}

  static async attach(
    page: Page,
    moduleOrigin: string,
    log: (line: string) => void,
    lost: (error: Error) => void,
  ): Promise<AndroidLink> {
    const link = new AndroidLink(page, moduleOrigin, log, lost);
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) link.loads++;
    });
    await page.exposeBinding(BINDING, ({ frame }, text: string) => {
      if (frame !== page.mainFrame() || new URL(frame.url()).origin !== moduleOrigin) {
        log(`dropped a message from a frame at ${frame.url()}`);
        return;
      }
      log(`module → host ${text}`);
      if (isReady(text)) link.readyLoad = link.loads;
      link.receive?.({ jorvBridge: text });
    });
    await page.addInitScript((binding) => {
      const post = (window as unknown as Record<string, (text: string) => Promise<void>>)[binding];
      const host = {
        // A JavascriptInterface method takes a Java String: whatever is passed arrives as its text.
        postMessage(text: unknown): void {
          void post?.(String(text));
        },
      };
      Object.defineProperty(window, "jorvHostAndroid", { value: Object.freeze(host) });
    }, BINDING);
    return link;
  }

  /** Whether the page has announced itself since it was last loaded. */
  private get loaded(): boolean {
    return this.readyLoad === this.loads;
  }

  send(text: string): void {
    this.log(`host → module ${text}`);
    const load = this.loads;
    const toLoadedPage = this.loaded;
    this.page.evaluate(`window.jorvModule.receive(${JSON.stringify(text)})`).catch((error: unknown) => {
      const reason = describe(error);
      this.log(`could not deliver (${reason})`);
      const goingAway = this.closed || !toLoadedPage || this.loads !== load || PAGE_GONE.test(reason);
      if (!goingAway) this.lost(new Error(`the host's message was lost: ${text} (${reason})`));
    });
  }

  listen(receive: (data: unknown) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.closed = true;
    this.receive = null;
  }

  reload(address?: string): boolean {
    this.loads++;
    const reload = ++this.latestReload;
    const loading = address ? this.page.goto(address) : this.page.reload();
    loading.catch((error: unknown) => {
      const reason = describe(error);
      this.log(`reload failed (${reason})`);
      // A reload overtaken by a newer one, or by the end of the test, was not lost.
      const overtaken = reload !== this.latestReload || /interrupted by another navigation/i.test(reason);
      if (!this.closed && !overtaken) this.lost(new Error(`the module page did not load again: ${reason}`));
    });
    return true;
  }
}

function isReady(text: string): boolean {
  try {
    return (JSON.parse(text) as { type?: unknown }).type === "ready";
  } catch {
    return false;
  }
}
