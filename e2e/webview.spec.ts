/*
 * Opens web addresses in the module's web container and checks the toolbar, the progress line,
 * going back, and the calls that pass between the framed page, the module and the host. A test
 * gets a frame locator from openWebPage, sends calls with post or by clicking the sample page's
 * own buttons, and reads the answers from that page's result elements. Console lines and recorded
 * host calls show the outcomes that draw nothing. Held responses, error listeners and waits for a
 * host call have to be set up before the step they observe.
 */
import type { FrameLocator, Route } from "@playwright/test";
import { expectModuleAccessible } from "./accessibility";
import { ENTRANCE, expect, type HostPage, test } from "./fixtures";

const FRAME = '[data-testid="webview-frame"]';
// The development default of VITE_WEB_ORIGINS: the sample backend's second origin under `npm start`.
const PARTNER_ORIGIN = "http://127.0.0.1:8788";

/** Opens a web address as the module's page, the way the host would. */
async function openWebPage(host: HostPage, url: string, title = ""): Promise<FrameLocator> {
  await host.configure();
  const route = `/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
  await host.send("changeRoutePath", route);
  // A frame locator is looked up only when it is used, so this returns even when the container
  // draws no frame, as happens with the refused addresses.
  return host.module.frameLocator(FRAME);
}

/** Posts one call message from the page, as the page's own script would. */
function post(web: FrameLocator, message: unknown): Promise<void> {
  // A string goes out exactly as given, which lets a test send text that is no valid JSON;
  // anything else is serialised first.
  const text = typeof message === "string" ? message : JSON.stringify(message);
  // On a page without window.AppSDK the optional call does nothing and the promise still resolves,
  // so callers must check an answer or another effect to know that the message arrived.
  return web.locator("html").evaluate((_, value) => window.AppSDK?.postMessage(value), text);
}

/** Holds the responses to `url` until the returned function is called. */
async function holdResponses(host: HostPage, url: string): Promise<() => void> {
  // The placeholder only gives the variable a value for the compiler. A promise runs its executor
  // at once, so release is already the real resolver when this function returns it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  // The route has to be in place before the navigation starts. Once released, the promise stays
  // resolved, so later requests for the same address pass straight through.
  await host.page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The uncaught errors of the page and its frames from now on. */
function uncaughtErrors(host: HostPage): string[] {
  // The returned array is live: the listener keeps adding to it. Call this before opening the page
  // and read the array at the end of the test.
  const errors: string[] = [];
  host.page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

function progressLine(host: HostPage) {
  return host.module.getByRole("progressbar", { name: "网页加载进度" });
}

function title(host: HostPage, name: string) {
  // Without exact, a heading that merely contains the name would match as well.
  return host.module.getByRole("heading", { name, exact: true });
}

test.describe("web container", () => {
  test("shows the route's title and the progress line until the page ends loading, then its document title without quotes", async ({
    host,
  }) => {
    const url = `${host.servers.webBase}/late-title.html`;
    // Holding the document keeps the load open for as long as the test needs; otherwise it could
    // end before the route's title and the progress line were seen.
    const release = await holdResponses(host, url);
    const web = await openWebPage(host, url, "路由标题");
    await expect(title(host, "路由标题")).toBeVisible();
    await expect(progressLine(host)).toBeVisible();
    release();
    // The page set a title while loading; the document title replaces it when the load ends.
    await expect(web.getByTestId("early-title")).toHaveText("success");
    await expect(title(host, "迟到的标题")).toBeVisible();
    await expectModuleAccessible(host, "web container");
    await expect(progressLine(host)).toBeHidden();
    // The console keeps the document title with its quotes, while the toolbar shows it without
    // them: "迟到"的标题 becomes 迟到的标题.
    expect(host.consoleLines).toContain('"迟到"的标题');
    expect(host.consoleLines).toContain(`visit ${url}`);
  });

  test("shows the progress line again for a navigation inside the frame; back walks the history, then closes the module", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/history-a.html`);
    await expect(title(host, "历史页面 A")).toBeVisible();
    await expect(progressLine(host)).toBeHidden();
    // Page A has finished loading by now, so a progress line seen after the click can come only
    // from the navigation to B.
    const release = await holdResponses(host, `${host.servers.webBase}/history-b.html`);
    await web.getByTestId("to-b").click();
    await expect(progressLine(host)).toBeVisible();
    release();
    await expect(title(host, "历史页面 B")).toBeVisible();
    await expect(progressLine(host)).toBeHidden();
    expect(host.consoleLines).toContain(`visit ${host.servers.webBase}/history-b.html`);
    // The wait starts before the first step back, and the empty call list below shows that this
    // step did not dismiss the module. The dismissal therefore belongs to the slide that follows.
    const dismissed = host.waitForCall("nativeDismiss");
    await host.module.getByRole("button", { name: "返回" }).click();
    await expect(web.getByTestId("history-page")).toHaveText("历史页面 A");
    await expect(title(host, "历史页面 A")).toBeVisible();
    expect(await host.callsFrom("nativeDismiss")).toEqual([]);
    // The button has taken the frame from B back to A, so no earlier page is left and this second
    // step back closes the module.
    await host.send("nativeSlidePop");
    await expect(dismissed).resolves.toBeNull();
  });

  test("closes at once when the page turned off going back in its history", async ({ host }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/history-a.html`);
    await web.getByTestId("to-b").click();
    // B must be loaded before going back is turned off. Only with A behind it in the history does
    // an immediate dismissal show that the setting took effect.
    await expect(title(host, "历史页面 B")).toBeVisible();
    await post(web, { method: "navigation.enableWebBack", params: { isEnable: false }, callback: "" });
    const dismissed = host.waitForCall("nativeDismiss");
    await host.send("nativeSlidePop");
    await expect(dismissed).resolves.toBeNull();
    // The frame still shows B, so the slide closed the module without first stepping back to A.
    await expect(web.getByTestId("history-page")).toHaveText("历史页面 B");
  });

  test("lets the page hide the toolbar, so the page starts at the top edge, and show it again", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await expect(title(host, "桥接样例")).toBeVisible();
    // Playwright measures bounding boxes from the main page's viewport, even for elements inside
    // frames, so the module's top edge and the web frame's top edge can be compared directly.
    const top = async (selector: string) => (await host.page.locator(selector).boundingBox())?.y;
    const frameTop = () =>
      host.module
        .locator(FRAME)
        .boundingBox()
        .then((box) => box?.y);
    const moduleTop = await top('[data-testid="module-frame"]');

    await web.getByTestId("call-navigation.setToolbarHidden:隐藏工具栏").click();
    await expect(web.getByTestId("result-navigation.setToolbarHidden:隐藏工具栏")).toHaveText("success");
    await expect(host.module.getByRole("button", { name: "返回" })).toHaveCount(0);
    // The page's answer and the new layout need not arrive together, so the position is polled
    // until the frame touches the module's top edge.
    await expect.poll(frameTop).toBe(moduleTop);

    await web.getByTestId("call-navigation.setToolbarHidden:显示工具栏").click();
    await expect(host.module.getByRole("button", { name: "返回" })).toBeVisible();
    // The toolbar takes 44 pixels, the height that getToolbarHeight reports elsewhere in these
    // tests. With the module's top at 100, the frame must start at 144 or lower.
    await expect.poll(frameTop).toBeGreaterThanOrEqual((moduleTop ?? 0) + 44);
  });

  test("puts the page's button at the toolbar's right end; pressing it calls the page", async ({ host }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await web.getByTestId("call-navigation.setToolbarRightItem").click();
    await expect(web.getByTestId("result-navigation.setToolbarRightItem")).toHaveText("success");
    // Setting the item has already been answered with success. The press is a separate call into
    // the page, which shows up in its own result element and as a console line.
    await host.module.getByRole("button", { name: "分享" }).click();
    await expect(web.getByTestId("result-rightAction")).toHaveText("ddafasfddd");
    await expect.poll(() => host.consoleLines).toContain("checkgo:pressed");
  });

  test("never loads addresses other than http and https", async ({ host }) => {
    // Being a function, this filters the growing console list afresh on every poll; a stored
    // result would keep the old count.
    const refused = () => host.consoleLines.filter((line) => line.startsWith("webView: refused to load"));
    // The second address differs from the first only in letter case, so a check that compared the
    // scheme case-sensitively would let it through.
    const addresses = [
      "javascript:alert(1)",
      "JavaScript:alert(1)",
      "data:text/html,<h1>x</h1>",
      "file:///etc/passwd",
    ];
    // Each round uses its own title, because with a shared one the check below could pass on the
    // page left from the previous round.
    for (const [index, url] of addresses.entries()) {
      await openWebPage(host, url, `拒绝 ${index}`);
      await expect(title(host, `拒绝 ${index}`)).toBeVisible();
      await expect(host.module.locator(FRAME)).toHaveCount(0);
      // Every address adds exactly one line, so the count goes 1, 2, 3, 4. An address that was
      // skipped silently or reported twice would break the sequence.
      await expect.poll(() => refused().length).toBe(index + 1);
    }
  });
});

test.describe("script bridge", () => {
  test("opens a registered route inside the module and hands any other route to the host", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    const routes = await host.send("getFlutterRoutes");
    expect(routes).toContain("/risk/executed");
    await post(web, {
      method: "navigation.routerToNativePage",
      params: { route: "/risk/executed?entname=中" },
      callback: "answers.raw",
    });
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    await expect(web.getByTestId("result-raw")).toHaveText("{}");
    // The web page stays beneath the page opened on top of it and has a back button of its own.
    // The last one in document order belongs to the upper page.
    await host.module.getByRole("button", { name: "返回" }).last().click();
    await expect(title(host, "桥接样例")).toBeVisible();

    // A full address whose path is a module route opens that route with its query.
    await post(web, {
      method: "navigation.routerToNativePage",
      params: { route: "http://h/risk/executed?entname=%E4%B8%AD" },
      callback: "answers.raw",
    });
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    await expect
      .poll(async () =>
        (await host.received("/appservice/data/ent/executed/v1")).map((request) => request.body),
      )
      .toContainEqual(expect.objectContaining({ entname: "中", page: 1 }));
    await host.module.getByRole("button", { name: "返回" }).last().click();
    await expect(title(host, "桥接样例")).toBeVisible();

    // Quotes, line breaks and a line separator survive the way back to the page.
    const answer = { note: 'say "hi"\nsecond line\u2028third', path: "C:\\tmp", n: 1 };
    // The final argument limits this answer to one inner method, so other calls forwarded through
    // webviewInvokeNativeMethod keep their usual answers.
    await host.setAnswer(
      ENTRANCE,
      "webviewInvokeNativeMethod",
      { kind: "value", value: answer },
      "routerToNativePage",
    );
    // This route is not one the module opens itself, so it goes to the host. The nested list and
    // the null show that the parameters arrive whole.
    const params = { route: "mine/usageFeedback?entname=中", extra: [1, { a: null }] };
    const forwarded = host.waitForCall("webviewInvokeNativeMethod", { inner: "routerToNativePage" });
    await post(web, { method: "navigation.routerToNativePage", params, callback: "answers.raw" });
    // The host gets the method without its "navigation." prefix, and the page's params under the
    // name param.
    await expect(forwarded).resolves.toEqual({ method: "routerToNativePage", param: params });
    // The text is parsed before comparing, so what counts is the value that survived the trip, not
    // how it was escaped. Until an answer has replaced the earlier {}, the poll simply tries
    // again.
    await expect
      .poll(async () => JSON.parse(await web.getByTestId("result-raw").innerText()))
      .toEqual(answer);
  });

  test("forwards to the host with the members it names and answers at once where it does not wait", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    // The host will never reply to exitAccount, so an answer that reaches the page must have been
    // given without waiting for the host.
    await host.setAnswer(ENTRANCE, "webviewInvokeNativeMethod", { kind: "noAnswer" }, "exitAccount");
    const roles = host.waitForCall("webviewInvokeNativeMethod", { inner: "getUserRoles" });
    await web.getByTestId("call-arguments.getUserRoles").click();
    // A call forwarded without parameters carries no param member with a value; toEqual treats an
    // undefined member like an absent one.
    await expect(roles).resolves.toEqual({ method: "getUserRoles" });
    await expect(web.getByTestId("result-arguments.getUserRoles")).toHaveText('{"roles":["100","113"]}');
    await web.getByTestId("call-arguments.exitAccount").click();
    // The expected answer is an empty text, which looks the same as no answer yet. The counter
    // tells the two apart and also shows that the callback ran once only.
    await expect
      .poll(() =>
        web
          .locator("html")
          .evaluate(
            () =>
              (window as unknown as { answerCounts: Record<string, number> }).answerCounts[
                "arguments.exitAccount"
              ],
          ),
      )
      .toBe(1);
    await expect(web.getByTestId("result-arguments.exitAccount")).toHaveText("");
    await expect
      .poll(() => host.callsFrom("webviewInvokeNativeMethod", ENTRANCE, "exitAccount"))
      .toEqual([{ method: "exitAccount" }]);
  });

  test("getScreenshots shows its toast and answers the failure", async ({ host }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await web.getByTestId("call-arguments.getScreenshots").click();
    await expect(host.module.getByText("截屏获取失败")).toBeVisible();
    // The callback receives JSON as text, so the failure's code and message are compared after
    // parsing.
    const text = await web.getByTestId("result-arguments.getScreenshots").innerText();
    expect(JSON.parse(text)).toEqual({ code: -1, msg: "截屏获取失败" });
  });

  test("drops a message that is not a whole call, and answers a failed or unknown call with the empty string", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await expect(title(host, "桥接样例")).toBeVisible();
    const counts = () =>
      web
        .locator("html")
        .evaluate(() => ({ ...(window as unknown as { answerCounts: object }).answerCounts }));
    // The callback name is looked up among the page's globals, so the recorder is placed on
    // window. It collects the texts in order, which makes an empty answer visible as an entry.
    await web.locator("html").evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w.got = [];
      w.record = (text: string) => (w.got as string[]).push(text);
    });
    // The four are, in order, a call without params, one whose callback is a number, JSON that is
    // a list, and text that is not JSON. Each leaves one dropped line in the console, four in all.
    for (const message of [
      { method: "navigation.setNavigationTitle", callback: "answers.raw" },
      { method: "navigation.setNavigationTitle", params: { title: "X" }, callback: 7 },
      "[1,2]",
      "not json",
    ])
      await post(web, message);
    // This call is whole, so it is not dropped: it fails because the title is a number. It and the
    // unknown method after it each answer with an empty string, giving two recorded entries.
    await post(web, { method: "navigation.setNavigationTitle", params: { title: 5 }, callback: "record" });
    await post(web, { method: "navigation.noSuchMethod", params: {}, callback: "record" });
    await expect
      .poll(() => web.locator("html").evaluate(() => (window as unknown as { got: string[] }).got))
      .toEqual(["", ""]);
    // Messages are handled in order, so the dropped ones are done by now.
    expect(await counts()).toEqual({});
    // appsdk.js calls the page's own functions only: a built-in never gets the result text.
    await post(web, { method: "navigation.getToolbarHeight", params: {}, callback: "setTimeout" });
    await expect
      .poll(() => host.consoleLines)
      .toContain("appsdk.js: setTimeout is not a function of this page");
    // The old title is still there, so neither the incomplete call with title X nor the failed one
    // with title 5 changed the toolbar.
    await expect(title(host, "桥接样例")).toBeVisible();
    expect(
      host.consoleLines.filter((line) => line.startsWith("AppSDK: dropped a call message")),
    ).toHaveLength(4);
  });
  test("appsdk.js takes a callback name it cannot reach for no callback, throwing nothing", async ({
    host,
  }) => {
    const errors = uncaughtErrors(host);
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await expect(title(host, "桥接样例")).toBeVisible();
    // Each path leaves the page through top or parent, which here belong to another origin, where
    // reading most properties throws. The names must end as three console lines and not as
    // uncaught errors.
    const names = ["top.location.reload", "window.top.eval", "parent.document.title"];
    for (const callback of names)
      await post(web, { method: "navigation.getToolbarHeight", params: {}, callback });
    await expect
      .poll(() => host.consoleLines.filter((line) => line.endsWith(" is not a function of this page")))
      .toEqual(names.map((name) => `appsdk.js: ${name} is not a function of this page`));
    // An ordinary call afterwards shows that the bridge still works. Waiting for its answer also
    // gives errors from the earlier calls time to arrive before the list is checked.
    await post(web, { method: "navigation.getToolbarHeight", params: {}, callback: "answers.raw" });
    await expect(web.getByTestId("result-raw")).toHaveText("44.0");
    expect(errors).toEqual([]);
  });
});

test.describe("pages of the module's own origin", () => {
  test("get window.AppSDK from the container before their first script, on every page of the frame", async ({
    host,
  }) => {
    const web = await openWebPage(host, `${host.servers.hostUrl}/samples/late-title.html`);
    await expect(web.getByTestId("sdk-at-first-script")).toHaveText("object");
    await expect(web.getByTestId("early-title")).toHaveText("success");
    await expect(title(host, "迟到的标题")).toBeVisible();
    // The callback is evaluated in the page as the page wrote it, not looked up by name.
    await post(web, {
      method: "navigation.getToolbarHeight",
      params: {},
      callback: "(function (text) { window.viaScript = text; })",
    });
    await expect
      .poll(() => web.locator("html").evaluate(() => (window as unknown as { viaScript?: string }).viaScript))
      .toBe("44.0");

    const second = await openWebPage(host, `${host.servers.hostUrl}/samples/history-a.html`);
    await second.getByTestId("to-b").click();
    // Both history pages can carry the same test id, so B's title is awaited first; otherwise the
    // next check might read the value left on page A.
    await expect(title(host, "历史页面 B")).toBeVisible();
    await expect(second.getByTestId("sdk-at-first-script")).toHaveText("object");
  });
  test("drop a call message that is not a text, with no error in the module", async ({ host }) => {
    const errors = uncaughtErrors(host);
    const web = await openWebPage(host, `${host.servers.hostUrl}/samples/bridge.html`);
    await expect(title(host, "桥接样例")).toBeVisible();
    await web.locator("html").evaluate(() => {
      // The cast removes the string type, so that values which TypeScript would refuse can be
      // sent.
      const send = window.AppSDK?.postMessage as (message: unknown) => void;
      // An object without a prototype has no toString, so turning it into text throws, as does the
      // next one, whose toString throws itself. The number 5 would convert without trouble and
      // must still be dropped.
      send(Object.create(null));
      send({
        toString() {
          throw new Error("no text");
        },
      });
      send(5);
    });
    // A valid call sent last acts as a marker: once it is answered, the three before it have been
    // handled, and their console lines can be counted without polling.
    await post(web, {
      method: "navigation.setNavigationTitle",
      params: { title: "之后" },
      callback: "answers.raw",
    });
    await expect(web.getByTestId("result-raw")).toHaveText("success");
    await expect(title(host, "之后")).toBeVisible();
    expect(
      host.consoleLines.filter((line) =>
        line.startsWith("AppSDK: dropped a call message that is not a text"),
      ),
    ).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});

test.describe("allowed origins", () => {
  test("a page of an origin named by the setting uses the bridge; one of any other origin gets nothing", async ({
    host,
  }) => {
    // The second origin answers here at the origin the module allows by default.
    const partner = new URL(host.servers.partnerWebBase).origin;
    // Only the request is sent on to the running server, with path and query kept. The browser
    // still takes the page to be at the allowed origin, which the origin check below confirms.
    await host.page.route(`${PARTNER_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      await route.continue({ url: partner + url.pathname + url.search });
    });
    const allowed = await openWebPage(host, `${PARTNER_ORIGIN}/h5/bridge.html`);
    await expect(allowed.getByTestId("origin")).toHaveText(PARTNER_ORIGIN);
    await allowed.getByTestId("call-arguments.getToken").click();
    await expect(allowed.getByTestId("result-arguments.getToken")).toHaveText(host.servers.devToken);

    const foreignOrigin = new URL(host.servers.foreignWebBase).origin;
    // The route's title is given here because the page cannot set one: its load reports and its
    // title call are both dropped, so this text must remain.
    const foreign = await openWebPage(host, `${host.servers.foreignWebBase}/bridge.html`, "外来页面");
    await expect(foreign.getByTestId("origin")).toHaveText(foreignOrigin);
    await foreign.getByTestId("call-arguments.getToken").click();
    await foreign.getByTestId("call-navigation.setNavigationTitle").click();
    // Its load reports are dropped too: the page ends loading as one without appsdk.js.
    const dropped = `AppSDK: dropped a message from ${foreignOrigin}, which may not use the bridge`;
    // Two of the four lines come from the two clicks; the others are the page's load reports.
    await expect.poll(() => host.consoleLines.filter((line) => line === dropped)).toHaveLength(4);
    await expect(progressLine(host)).toBeHidden();
    await expect(title(host, "外来页面")).toBeVisible();
    await expect(foreign.getByTestId("result-arguments.getToken")).toHaveText("");
    // Searching the whole document finds the token wherever the page might have put it, not just
    // in its result element.
    const seen = await foreign.locator("html").evaluate(() => document.documentElement.outerHTML);
    expect(seen).not.toContain(host.servers.devToken);
  });

  test("an opaque-origin document in the frame cannot set the toolbar title", async ({ host }) => {
    const web = await openWebPage(host, `${host.servers.webBase}/bridge.html`);
    await expect(title(host, "桥接样例")).toBeVisible();
    // The message copies the form of a load report, so only its sender's origin can tell it from a
    // real one.
    const forged =
      "<script>parent.postMessage({appsdk:'load',url:'http://x/',title:'伪造标题'},'*')</script>";
    await web.locator("html").evaluate((_, html) => {
      // A document from a data: address has an opaque origin, which message events report as the
      // text null. That is why the console line names null as the sender.
      location.href = `data:text/html,${encodeURIComponent(html)}`;
    }, forged);
    await expect
      .poll(() => host.consoleLines)
      .toContain("AppSDK: dropped a message from null, which may not use the bridge");
    await expect(progressLine(host)).toBeHidden();
    await expect(title(host, "桥接样例")).toBeVisible();
  });
});
