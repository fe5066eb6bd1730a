import type { Page } from "@playwright/test";
import type { HostLink } from "../devhost/host/link";

const BINDING = "__jorvEmbeddingHost";

/** A page that embeds the module in a frame and hands every envelope to the test process. */
const HOST_PAGE = (moduleUrl: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>embedding host</title></head>
<body style="margin:0">
<iframe id="module" src="${moduleUrl}" style="width:375px;height:667px;border:0"></iframe>
<script>
  const frame = document.getElementById("module");
  window.addEventListener("message", (event) => {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
    const text = event.data && event.data.jorvBridge;
    if (typeof text === "string") window.${BINDING}(text);
  });
</script>
</body></html>`;

/**
 * The embedding page's transport with the host's side in the test process: the module in a frame
 * of a small page of its own origin, `postMessage({"jorvBridge": text})` both ways, from and to
 * that origin only.
 */
export class EmbeddingLink implements HostLink {
  private receive: ((data: unknown) => void) | null = null;

  private constructor(
    private readonly page: Page,
    readonly moduleOrigin: string,
  ) {}

  /** Serves the page at `hostUrl` (on the module's origin) with the module at `moduleUrl`, and opens it. */
  static async open(page: Page, hostUrl: string, moduleUrl: string): Promise<EmbeddingLink> {
    const link = new EmbeddingLink(page, new URL(hostUrl).origin);
    await page.exposeBinding(BINDING, (_source, text: string) => link.receive?.({ jorvBridge: text }));
    await page.route(hostUrl, (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: HOST_PAGE(moduleUrl) }),
    );
    return link;
  }

  send(text: string): void {
    this.page
      .evaluate((message) => {
        const frame = document.getElementById("module") as HTMLIFrameElement | null;
        frame?.contentWindow?.postMessage({ jorvBridge: message }, location.origin);
      }, text)
      .catch(() => undefined);
  }

  listen(receive: (data: unknown) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.receive = null;
  }

  reload(): boolean {
    return false;
  }
}
