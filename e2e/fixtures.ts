import { test as base, expect, type FrameLocator, type Page } from "@playwright/test";
import type { Answer } from "../devhost/host/answers";
import type { FaultMode } from "../devhost/host/faults";
import { type RunningServers, startServers } from "../scripts/servers";

export const ENTRANCE = "flutter/jorv_entrance";

export type Received = { method: string; path: string; headers: Record<string, string>; body: unknown };

/** The development host page with the module in its frame, driven as a native host would. */
export class HostPage {
  readonly consoleLines: string[] = [];

  constructor(
    readonly page: Page,
    readonly servers: RunningServers,
    /** The module's address, given to the development host when it is not the default. */
    readonly moduleAddress = "/index.html",
  ) {
    page.on("console", (message) => this.consoleLines.push(message.text()));
  }

  get module(): FrameLocator {
    return this.page.frameLocator('[data-testid="module-frame"]');
  }

  async open(): Promise<void> {
    const query =
      this.moduleAddress === "/index.html" ? "" : `?module=${encodeURIComponent(this.moduleAddress)}`;
    await this.page.goto(`${this.servers.hostUrl}/devhost/${query}`);
    await this.page.waitForFunction(() => Boolean(window.devhost?.session));
  }

  /** Reloads the module's page and waits until the new page has announced itself. */
  async reloadModule(): Promise<void> {
    const session = await this.page.evaluate(() => window.devhost.session);
    await this.page.evaluate(() => window.devhost.reload());
    await this.page.waitForFunction(
      (old) => window.devhost.session && window.devhost.session !== old,
      session,
    );
  }

  /** Calls the module; resolves with the outcome as plain JSON ({state, value|code|message}). */
  call(method: string, args: unknown = null, channel = ENTRANCE) {
    return this.page.evaluate(([c, m, a]) => window.devhost.callSettled(c as string, m as string, a), [
      channel,
      method,
      args,
    ] as const);
  }

  /** Calls the module and expects a result. */
  async send(method: string, args: unknown = null): Promise<unknown> {
    const outcome = await this.call(method, args);
    expect(outcome, `${method} answered`).toMatchObject({ state: "result" });
    return (outcome as { value: unknown }).value;
  }

  /** The sample backend environment and its development token. */
  async configure(options: { token?: string } = {}): Promise<void> {
    await this.send("changeEnv", {
      baseServerUrl: this.servers.apiBase,
      baseH5Url: this.servers.webBase,
      proxy: "",
    });
    await this.send("setToken", options.token ?? this.servers.devToken);
  }

  setAnswer(channel: string, method: string, answer: Answer, inner?: string): Promise<void> {
    return this.page.evaluate(
      ([c, m, a, i]) =>
        window.devhost.setAnswer(c as string, m as string, a as Answer, i as string | undefined),
      [channel, method, answer, inner] as const,
    );
  }

  /** Makes the development host misbehave from now on (`{kind: "off"}` ends it). */
  setFault(mode: FaultMode): Promise<void> {
    return this.page.evaluate((m) => window.devhost.setFault(m as FaultMode), mode);
  }

  /** The arguments of every call the module made to the host on a channel method. */
  callsFrom(method: string, channel = ENTRANCE, inner?: string): Promise<unknown[]> {
    return this.page.evaluate(
      ([c, m, i]) => window.devhost.calls(c as string, m as string, i as string | undefined),
      [channel, method, inner] as const,
    );
  }

  /** Resolves with the arguments of the next matching call (or the one after the first `after`). */
  waitForCall(
    method: string,
    options: { channel?: string; inner?: string; after?: number } = {},
  ): Promise<unknown> {
    return this.page.evaluate(
      ([c, m, i, after]) =>
        window.devhost.waitFor(c as string, m as string, {
          inner: i as string | undefined,
          after: after as number | undefined,
        }),
      [options.channel ?? ENTRANCE, method, options.inner, options.after] as const,
    );
  }

  /** Requests the sample backend received, optionally on one path. */
  async received(path?: string): Promise<Received[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    const response = await fetch(`${this.servers.backendUrl}/__received${query}`);
    return (await response.json()) as Received[];
  }
}

/**
 * Holds the module's requests to a backend path until released, so that a second activation
 * falls while the first request is in flight.
 */
export async function holdRequests(page: Page, path: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      arrived++;
      await released;
      await route.continue();
    },
  );
  return { release, arrived: () => arrived };
}

type WorkerFixtures = { servers: RunningServers; moduleBase: string };
type TestFixtures = { host: HostPage };

/** Each worker has its own sample backend and host server, so parallel tests never share state. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  /** The folder the host server serves the module under; `test.use({ moduleBase })` moves it. */
  moduleBase: ["/", { scope: "worker", option: true }],
  servers: [
    async ({ moduleBase }, use) => {
      const servers = await startServers({ host: 0, backend: 0 }, { moduleBase });
      await use(servers);
      await servers.close();
    },
    { scope: "worker" },
  ],
  host: async ({ page, servers, moduleBase }, use) => {
    await fetch(`${servers.backendUrl}/__reset`, { method: "POST" });
    const host = new HostPage(page, servers, `${moduleBase}index.html`);
    await host.open();
    await use(host);
  },
});

export { expect };
