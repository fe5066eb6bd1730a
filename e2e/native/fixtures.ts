import { type Browser, test as base, expect, type LaunchOptions } from "@playwright/test";
import { DevHost } from "../../devhost/host/DevHost";
import { startWebKitSession } from "../../devhost/webkit/launch";
import { type RunningServers, startServers } from "../../scripts/servers";
import { ENTRANCE, type Received } from "../fixtures";
import { AndroidLink } from "./AndroidLink";
import { type ModuleScreen, PlaywrightScreen, WebDriverScreen } from "./screens";

/** The host under test: WebKitGTK through the iOS transport, or Chromium through the Android one. */
export type Engine = "webkit" | "android";

/** The module loaded top-level by a native host, and the sample backend behind it. */
export class NativeApp {
  constructor(
    readonly screen: ModuleScreen,
    readonly servers: RunningServers,
  ) {}

  get host(): DevHost {
    return this.screen.host;
  }

  /** Calls the module and expects a result. */
  async send(method: string, args: unknown = null): Promise<unknown> {
    const outcome = await this.host.callSettled(ENTRANCE, method, args);
    expect(outcome, `${method} answered`).toMatchObject({ state: "result" });
    return (outcome as { value: unknown }).value;
  }

  /** The sample backend environment, its development token and a key id. */
  async configure(): Promise<void> {
    await this.send("setSdkConfig", { "x-client-publickey-id": "kid-native" });
    await this.send("changeEnv", {
      baseServerUrl: this.servers.apiBase,
      baseH5Url: this.servers.webBase,
      proxy: "",
    });
    await this.send("setToken", this.servers.devToken);
  }

  async open(routePath: string): Promise<void> {
    await this.configure();
    await this.send("changeRoutePath", routePath);
  }

  async received(path: string): Promise<Received[]> {
    const response = await fetch(`${this.servers.backendUrl}/__received?path=${encodeURIComponent(path)}`);
    return (await response.json()) as Received[];
  }
}

type WorkerFixtures = { engine: Engine; servers: RunningServers; chromium: Browser | null };

/** Per worker: the engine of the project, the sample backend and host server, and Chromium for the Android runs. */
export const nativeWorkers = base.extend<object, WorkerFixtures>({
  engine: ["webkit", { scope: "worker", option: true }],
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const servers = await startServers({ host: 0, backend: 0 });
      await use(servers);
      await servers.close();
    },
    { scope: "worker" },
  ],
  // Launched only for the Android transport; the WebKit runs start no Chromium.
  chromium: [
    async ({ engine, playwright }, use, workerInfo) => {
      if (engine !== "android") return use(null);
      const launchOptions = workerInfo.project.use.launchOptions as LaunchOptions | undefined;
      const browser = await playwright.chromium.launch(launchOptions);
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
});

export const test = nativeWorkers.extend<{ app: NativeApp }>({
  app: async ({ engine, servers, chromium }, use, testInfo) => {
    await fetch(`${servers.backendUrl}/__reset`, { method: "POST" });
    const moduleUrl = `${servers.hostUrl}/index.html`;
    const moduleOrigin = new URL(moduleUrl).origin;
    // Every text that crossed the bridge, attached to a test that failed.
    const bridgeLog: string[] = [];
    const log = (line: string) => bridgeLog.push(line);
    let loss: Error | null = null;
    try {
      if (engine === "webkit") {
        const session = await startWebKitSession({ moduleOrigin, log });
        try {
          await session.driver.get(moduleUrl);
          await session.devhost.ready;
          await use(new NativeApp(new WebDriverScreen(session.driver, session.devhost), servers));
        } finally {
          await session.close();
        }
        return;
      }
      if (!chromium) throw new Error("the Android runs need Chromium");
      const context = await chromium.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      // A lost message ends the test at once: the host's calls fail and the page closes, so that
      // whatever the test waits for stops waiting, and the loss is the error it reports.
      const lost = (error: Error) => {
        if (loss) return;
        loss = error;
        log(error.message);
        host.dispose();
        void page.close();
      };
      const host = new DevHost({ link: await AndroidLink.attach(page, moduleOrigin, log, lost) });
      try {
        await page.goto(moduleUrl);
        await host.ready;
        await use(new NativeApp(new PlaywrightScreen(page, host), servers));
      } finally {
        host.dispose();
        await context.close();
      }
      if (loss) throw loss;
    } finally {
      if (loss || testInfo.status !== testInfo.expectedStatus)
        await testInfo.attach("bridge log", { body: bridgeLog.join("\n"), contentType: "text/plain" });
    }
  },
});

export { expect };
