import type { Page } from "@playwright/test";
import type { HostLink } from "../../devhost/host/link";

const BINDING = "__jorvAndroidHost";

/**
 * An Android host's bridge on a Playwright page: `window.jorvHostAndroid` is there before the first
 * script, as addJavascriptInterface puts it (a synchronous `postMessage(text)` whose return value
 * nobody reads, in every frame), and the host answers by evaluating `window.jorvModule.receive(text)`
 * in the page, as evaluateJavascript does. Like a WebMessageListener host, it takes messages from
 * the main frame only.
 */
export class AndroidLink implements HostLink {
  private receive: ((data: unknown) => void) | null = null;

  private constructor(
    private readonly page: Page,
    readonly moduleOrigin: string,
    private readonly log: (line: string) => void,
  ) {}

  static async attach(page: Page, moduleOrigin: string, log: (line: string) => void): Promise<AndroidLink> {
    const link = new AndroidLink(page, moduleOrigin, log);
    await page.exposeBinding(BINDING, ({ frame }, text: string) => {
      if (frame !== page.mainFrame() || new URL(frame.url()).origin !== moduleOrigin) {
        log(`dropped a message from a frame at ${frame.url()}`);
        return;
      }
      log(`module → host ${text}`);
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

  send(text: string): void {
    this.log(`host → module ${text}`);
    this.page.evaluate(`window.jorvModule.receive(${JSON.stringify(text)})`).catch((error: unknown) => {
      // A page that is going away takes no more messages; the session ends with it.
      this.log(`could not deliver (${error instanceof Error ? error.message : String(error)})`);
    });
  }

  listen(receive: (data: unknown) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.receive = null;
  }

  reload(address?: string): boolean {
    const loading = address ? this.page.goto(address) : this.page.reload();
    loading.catch((error: unknown) => this.log(`reload failed (${String(error)})`));
    return true;
  }
}
