/*
 * Exercises the module inside the host page's iframe in a real browser: the message bridge, what
 * the host's configuration leaves in storage, and the toolbar's measured layout. Most tests send a
 * method through the `host` fixture, then check what the module's frame shows, what the module
 * called in return, or what the console printed. `host.call` gives the whole outcome with its
 * state, so the tests of errors use it, while `host.send` serves where a plain answer is expected.
 * The origin tests use only the fixture's server addresses and build an embedding page in a
 * browser context of their own.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expectModuleAccessible } from "./accessibility";
import { ENTRANCE, expect, test } from "./fixtures";
import { expectListSize, openRoute } from "./listPage";

test.describe("host bridge", () => {
  test("announces ready and exchanges the route list both ways", async ({ host }) => {
    const session = await host.page.evaluate(() => window.devhost.session);
    // The pattern has no anchors: eight non-blank characters in a row anywhere in the session are
    // enough.
    expect(session).toMatch(/\S{8,}/);
    const fromModule = await host.callsFrom("getFlutterRoutes");
    expect(fromModule.length).toBeGreaterThan(0);
    const answered = await host.send("getFlutterRoutes");
    // The module sends its list again on route changes, so the answer is compared with the latest
    // list it sent, not the first.
    expect(answered).toEqual(fromModule.at(-1));
    expect(host.consoleLines).toContain("module 初始化");
  });

  test("a route button names its screen and, pressed first, configures the sample backend, as the captions say", async ({
    host,
  }) => {
    const caption = host.page.getByTestId("first-step");
    const envStatus = host.page.getByTestId("env-status");
    const blankHint = host.page.getByTestId("blank-hint");
    const button = host.page.locator('[data-testid="route-button"][data-route="/ent/detxxxx"]');
    await expect(caption).toContainText('First press "Sample backend + token"');
    await expect(envStatus).toHaveText(`Sample backend at ${host.servers.apiBase}, not sent yet.`);
    await expect(blankHint).toContainText("press a route button");
    // The caption and the route follow each other without a space because the text of the button's
    // parts is read as one string.
    await expect(button).toHaveText("企业详情 company detail/ent/detxxxx");
    // Nothing has called `host.configure()` here, so the click alone has to set the backend and
    // the token before the detail page can load.
    await button.click();
    await expect(host.module.getByRole("heading", { name: ENTERPRISES.manyExecuted })).toBeVisible();
    await expect(caption).toHaveText(`Backend: ${host.servers.apiBase}`);
    await expect(envStatus).toHaveText(`The module uses the sample backend at ${host.servers.apiBase}.`);
    await expect(blankHint).toHaveCount(0);
    // The first request must already carry the token; a later one would not show that
    // configuration came before loading. With no request at all the value is undefined and the
    // check fails.
    expect((await host.received("/appservice/data/ent/entdetail/v1"))[0]?.headers.token).toBe(
      host.servers.devToken,
    );
  });

  test("shows the not-found page for an unknown path and a blank page for an empty one", async ({ host }) => {
    await host.send("changeRoutePath", "/no/such/page?entname=中");
    await expect(host.module.getByRole("heading", { name: "页面不存在" })).toBeVisible();
    await expectModuleAccessible(host, "not-found page");
    expect(host.consoleLines).toContain("未找到目标页");
    await host.send("changeRoutePath", "");
    // Attached, not visible: Playwright counts an element without a size as hidden, and a blank
    // page may have none.
    await expect(host.module.getByTestId("blank-page")).toBeAttached();
    // No heading may remain, which shows that the not-found page was replaced and not merely
    // covered.
    await expect(host.module.getByRole("heading")).toHaveCount(0);
  });

  test("shows the not-found page for a path that cannot be encoded, and the next path's page", async ({
    host,
  }) => {
    await host.configure();
    // Both texts hold half of a surrogate pair, on which `encodeURIComponent` throws. The second
    // has it in the query of a route that is otherwise known, so the query alone must lead to the
    // not-found page.
    for (const broken of ["\ud800", "/risk/executed?entname=中\ud83d"]) {
      // The host still gets an ordinary null result: a path that cannot be encoded is shown to the
      // user, not reported as a failed call.
      expect(await host.call("changeRoutePath", broken)).toEqual({ state: "result", value: null });
      await expect(host.module.getByRole("heading", { name: "页面不存在" })).toBeVisible();
    }
    await host.send("changeRoutePath", "/risk/executed?entname=中");
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
  });

  test("sends the route list again on every route change", async ({ host }) => {
    // Waits for the list sent at start before counting. If it arrived after `before` was read, it
    // would be taken for one of the two route changes.
    await expect.poll(async () => (await host.callsFrom("getFlutterRoutes")).length).toBeGreaterThan(0);
    const before = (await host.callsFrom("getFlutterRoutes")).length;
    await host.send("changeRoutePath", "/x");
    // The same path again still counts as a change: with one list before, the total must reach
    // three.
    await host.send("changeRoutePath", "/x");
    await expect.poll(async () => (await host.callsFrom("getFlutterRoutes")).length).toBe(before + 2);
  });

  test("answers a wrong argument with an error and an unknown method with null", async ({ host }) => {
    expect(await host.call("changeRoutePath", 12)).toMatchObject({
      state: "error",
      code: "invalid-argument",
    });
    expect(await host.call("changeEnv", { baseServerUrl: 1 })).toMatchObject({ state: "error" });
    expect(await host.call("noSuchMethod", { a: 1 })).toEqual({ state: "result", value: null });
    // The third argument replaces the channel. An unknown method on the usual channel gives a null
    // result, as above, but an unknown channel gives `notImplemented`.
    expect(await host.call("anything", null, "unknown_channel")).toMatchObject({ state: "notImplemented" });
  });

  test("drops a malformed message and answers the next call", async ({ host }) => {
    // Posts straight to the frame, since `host.call` would build a well-formed envelope. The three
    // texts fail at different depths: no JSON, JSON that is a list, and a call without id, channel
    // or method.
    await host.page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      const target = frame?.contentWindow;
      for (const text of ["{not json", "[1,2]", '{"type":"call"}'])
        target?.postMessage({ jorvBridge: text }, location.origin);
    });
    // Messages to a window arrive in the order they were posted, so this answer also means the
    // three before it have been handled and their console lines can be counted.
    expect(await host.call("getFlutterRoutes")).toMatchObject({ state: "result" });
    expect(
      host.consoleLines.filter((line) => line.startsWith("bridge: dropped a malformed message")),
    ).toHaveLength(3);
  });

  test("closes the host screen with nativeDismiss when the back gesture reaches the first page", async ({
    host,
  }) => {
    await host.send("changeRoutePath", "/no/such/page");
    await expect(host.module.getByRole("heading", { name: "页面不存在" })).toBeVisible();
    // The wait starts before the gesture and is awaited after it, so a call made at once is not
    // missed.
    const dismissed = host.waitForCall("nativeDismiss");
    await host.send("nativeSlidePop");
    await expect(dismissed).resolves.toBeNull();
  });

  test("the toolbar's back control on the first page closes the host screen", async ({ host }) => {
    await host.send("changeRoutePath", "/no/such/page");
    const dismissed = host.waitForCall("nativeDismiss");
    // The click itself waits for the button, so no separate check that the page has appeared is
    // needed.
    await host.module.getByRole("button", { name: "返回" }).click();
    await expect(dismissed).resolves.toBeNull();
  });
});

test.describe("configuration from the host", () => {
  test("keeps the host's token for the running page only and every other value across a reload", async ({
    host,
  }) => {
    // Returns the frame's whole storage as one text, so a search covers keys and values alike. The
    // host page can read it only because the frame has the same origin. A missing frame gives
    // "{}", on which the checks for kept values fail.
    const stored = () =>
      host.page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
        return JSON.stringify({ ...frame?.contentWindow?.localStorage });
      });
    await host.send("setToken", "host-secret-token");
    await host.send("setSdkConfig", { "x-client-publickey-id": "kid-42", ignored: "x" });
    await host.send("changeEnv", {
      baseServerUrl: host.servers.apiBase,
      baseH5Url: host.servers.webBase,
      proxy: "10.1.2.3",
    });
    const before = await stored();
    expect(before).toContain("kid-42");
    expect(before).toContain(host.servers.apiBase);
    expect(before).toContain("jorv:is_login");
    // The absences are checked after the values that must be there, so an empty store cannot make
    // them pass.
    expect(before).not.toContain("host-secret-token");
    expect(before).not.toContain("ignored");
    await expect(host.page.getByTestId("log-proxy").first()).toContainText("10.1.2.3");

    // The reload clears the module's memory; what is found afterwards has survived in storage.
    await host.reloadModule();
    const after = await stored();
    expect(after).toContain("kid-42");
    expect(after).not.toContain("host-secret-token");
    expect(host.consoleLines.join("\n")).not.toContain("host-secret-token");
  });

  test("starts and loads a list over stored values it cannot read, which it removes", async ({ host }) => {
    // Counts afresh at each use. The console lines pile up across reloads, so the total is 1 after
    // the first bad value and 2 after the second.
    const dropped = () =>
      host.consoleLines.filter(
        (line) => line === "storage: the stored authTokenKey cannot be read and is removed",
      );
    // One value is not JSON; the other parses, but to null. Both must be treated as unreadable.
    for (const [index, raw] of ["garbage{", "null"].entries()) {
      await host.page.evaluate((value) => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
        const storage = frame?.contentWindow?.localStorage;
        for (const key of ["authTokenKey", "is_login", "baseServerUrlKey", "statisticsSaveGroup.data"])
          storage?.setItem(`jorv:${key}`, value);
      }, raw);
      // The bad values are planted while the module runs, so it has to start again to read them.
      await host.reloadModule();
      await host.send("setSdkConfig", { "x-client-publickey-id": "kid-e2e" });
      await host.configure();
      await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
      await expectListSize(host, 20);
      expect(dropped()).toHaveLength(index + 1);
    }
  });
});

// The same page, once at another origin and once at the module's own, embeds the module and
// sends it a route: only the page of the module's origin hears it and drives it.
for (const { name, allowed } of [
  { name: "a page of another origin can neither hear nor drive the module", allowed: false },
  { name: "a page of the module's own origin hears and drives it with the same message", allowed: true },
]) {
  test(name, async ({ host, browser }) => {
    const moduleUrl = `${host.servers.hostUrl}/index.html`;
    const context = await browser.newContext();
    const page = await context.newPage();
    // A page of the sample backend stands in for a foreign page: same machine, another origin.
    await page.goto(
      allowed ? `${host.servers.hostUrl}/embedding-page` : `${host.servers.webBase}/foreign-embed`,
    );
    // The frame and the listener are set up in one synchronous step, so even the module's first
    // message, sent while it loads, would be recorded.
    await page.evaluate((src) => {
      const frame = document.createElement("iframe");
      Object.assign(frame, { id: "m", src, width: 375, height: 667 });
      document.body.append(frame);
      (window as unknown as { heard: unknown[] }).heard = [];
      window.addEventListener("message", (event) =>
        (window as unknown as { heard: unknown[] }).heard.push(event.data),
      );
    }, moduleUrl);
    const frame = page.frameLocator("#m");
    // The application has rendered, so the bridge that listens was installed before it.
    await expect(frame.locator("#root > *").first()).toBeAttached();
    // Running code inside the frame needs the `Frame` object, which the locator above does not
    // give. It is found by its exact address.
    const moduleFrame = page.frames().find((candidate) => candidate.url() === moduleUrl);
    if (!moduleFrame) throw new Error("the module's frame is missing");
    // A marker the page posts after its call: once the frame has it, the call was delivered first.
    type Marked = { marked: Promise<void> };
    // The promise is kept on the frame's window and not returned: `evaluate` would wait for a
    // returned promise, and the marker is posted only later.
    await moduleFrame.evaluate(() => {
      (window as unknown as Marked).marked = new Promise<void>((resolve) =>
        window.addEventListener("message", (event) => event.data === "marker" && resolve()),
      );
    });
    await page.evaluate((channel) => {
      const target = document.querySelector<HTMLIFrameElement>("#m")?.contentWindow;
      const call = { type: "call", id: 1, channel, method: "changeRoutePath", args: "/no/such/page" };
      // The target "*" lets the browser deliver the call whatever the origins are, so a refusal
      // has to come from the module itself.
      target?.postMessage({ jorvBridge: JSON.stringify(call) }, "*");
      target?.postMessage("marker", "*");
    }, ENTRANCE);
    await moduleFrame.evaluate(() => (window as unknown as Marked).marked);
    const heard = () => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
    if (allowed) {
      await expect(frame.getByRole("heading", { name: "页面不存在" })).toBeVisible();
      // The answer is polled for among all messages heard, since the module also sends its own. It
      // repeats the call's id, 1.
      await expect
        .poll(async () =>
          (await heard()).map((data) => JSON.parse((data as { jorvBridge: string }).jorvBridge)),
        )
        .toContainEqual({ type: "result", id: 1, value: null });
    } else {
      // Nothing at all may have been heard, which includes what the module sends on starting, not
      // just an answer to this call.
      expect(await heard()).toEqual([]);
      await expect(frame.getByRole("heading", { name: "页面不存在" })).toHaveCount(0);
    }
    await context.close();
  });
}

test.describe("sizes", () => {
  test("the toolbar takes 54 with its line and 46 without, and the page's body starts under it", async ({
    host,
  }) => {
    const cases = [
      [`/risk/executed?entname=${ENTERPRISES.manyExecuted}`, "被执行人", 54],
      [`/risk/correctionDetail?entname=${ENTERPRISES.listSamples}&serialno=TC-QC-001`, "责令期改", 46],
    ] as const;
    for (const [route, title, height] of cases) {
      await openRoute(host, route);
      await expect(host.module.getByRole("heading", { name: title })).toBeVisible();
      // Picks the bar by the title in it, so another header in the document is not measured by
      // mistake.
      const bar = host.module
        .locator("header")
        .filter({ has: host.module.getByRole("heading", { name: title }) });
      const box = await bar.boundingBox();
      expect(box?.height).toBe(height);
      const list = await host.module.getByTestId("refresh-list").last().boundingBox();
      // With the bar at y 0 and 54 high, the list must start at 54 or lower.
      expect(list?.y).toBeGreaterThanOrEqual((box?.y ?? 0) + height);
    }
  });

  test("the news screen's tab labels sit on one line with its back arrow", async ({ host }) => {
    await openRoute(host, `/news/report?entname=${ENTERPRISES.listed}`);
    // A missing box gives NaN, which fails the comparison below; a default of 0 for both would
    // pass it. A box at y 10 with height 24 has its centre at 22.
    const centre = async (box: { y: number; height: number } | null) =>
      box ? box.y + box.height / 2 : Number.NaN;
    const arrow = await centre(await host.module.getByRole("button", { name: "返回" }).boundingBox());
    const label = await centre(await host.module.getByRole("tab", { name: "全部" }).boundingBox());
    // One pixel of difference is allowed: centres at 22 and 22.5 pass, 22 and 24 do not.
    expect(Math.abs(label - arrow)).toBeLessThanOrEqual(1);
  });
});
