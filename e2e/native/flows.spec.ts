/*
 * Runs whole user flows against the module loaded top-level by a native host, on whichever engine
 * the `app` fixture was set up for. Each test sends a route through the bridge, acts on the page
 * through `app.screen`, then checks three sides: the document, the calls the host saw and the
 * requests the backend recorded. Document reads are mostly polled, since a bridge call being
 * answered does not mean the page has loaded its data. The last two tests reload the module and
 * follow what ends, waits or survives.
 */
import { ENTERPRISES } from "../../backend/fixtures/enterprises";
import { ENTRANCE } from "../fixtures";
import { compare, greyLevels } from "../pictures";
import { expect, type NativeApp, test } from "./fixtures";
import { byText } from "./screens";

const LIST = '[data-testid="refresh-list"]';
/**
 * Any drawn row will do, as each announces the size of the whole list; the first one in the
 * document is not always row 1.
 */
const FIRST_ITEM = `${LIST} li[aria-setsize]`;

/** The number of rows the list says it holds (only those near the screen are in the document). */
function listSize(app: NativeApp) {
  // The selector goes in as an argument because both screens send the function to the page as
  // source text, where this file's constants do not exist.
  return app.screen.module.evaluate(
    (selector) => document.querySelector(selector)?.getAttribute("aria-setsize") ?? null,
    FIRST_ITEM,
  );
}

/**
 * Scrolls to the end, or to an offset in pixels from the top.
 */
function scrollList(app: NativeApp, to: "end" | number) {
  return app.screen.module.evaluate(
    (selector, where) => {
      const list = document.querySelector(selector);
      if (list) list.scrollTop = where === "end" ? list.scrollHeight : where;
    },
    LIST,
    to,
  );
}

test("announces ready, takes the route list call, and shows the list with paging and pull-to-refresh", async ({
  app,
}) => {
  expect(app.host.session).toMatch(/.+/);
  await app.open(`/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await expect.poll(() => listSize(app)).toBe("20");
  expect(await app.host.waitFor(ENTRANCE, "getFlutterRoutes", { after: 0 })).toContain("/risk/executed");
  // Pages hold 20 rows, so 65 rows take four: 20, 40, 60, then 5 more. Each size is awaited before
  // the next scroll, so every scroll reaches a new end.
  for (const count of ["40", "60", "65"]) {
    await scrollList(app, "end");
    await expect.poll(() => listSize(app)).toBe(count);
  }
  await scrollList(app, "end");
  await expect.poll(() => app.screen.module.count(byText("没有更多了～"))).toBe(1);
  // The drag must start with the list at its top for it to pull the list rather than scroll it.
  await scrollList(app, 0);
  await app.screen.dragDown(LIST, 240);
  const path = "/appservice/data/ent/executed/v1";
  // Pages 1 to 4 come from loading to the end and the last 1 from the pull. A request for page 5
  // at the end would break the match.
  await expect
    .poll(async () => (await app.received(path)).map((request) => (request.body as { page: number }).page))
    .toEqual([1, 2, 3, 4, 1]);
  await expect.poll(() => listSize(app)).toBe("20");
});

const API = "/appservice";
/**
 * Written as XPath because `byText` puts its scope in front of an XPath expression; `SHEET` is CSS
 * and cannot serve as that scope.
 */
const DETAIL_BAR = '//nav[@aria-label="企业操作"]';
const SHEET = '[role="dialog"]';

test("opens the company detail, follows the enterprise into two groups through the sheet, then unfollows", async ({
  app,
}) => {
  const entname = ENTERPRISES.manyExecuted;
  const { module } = app.screen;
  await app.open(`/ent/detxxxx?entname=${entname}`);
  // The follow button acts on the follow state; wait until the page has it.
  await expect
    .poll(async () => (await app.received(`${API}/monitor/ent/collectAndMonitor/v1`)).length)
    .toBe(1);
  await module.click(byText("添加关注", "button", DETAIL_BAR));
  const groups = `${SHEET} [data-testid="collect-groups"] button`;
  await expect.poll(() => module.count(groups)).toBe(3);
  // XPath positions start at 1, so these are the first and second groups. The parentheses make the
  // position count over all matches, not within each parent.
  await module.click(`xpath=(//*[@data-testid="collect-groups"]//button)[1]`);
  await module.click(`xpath=(//*[@data-testid="collect-groups"]//button)[2]`);
  // Index 1 is the second group here, as `querySelectorAll` counts from 0. Its pressed state is
  // awaited before the choice is confirmed.
  await expect
    .poll(() =>
      module.evaluate(
        (selector) => document.querySelectorAll(selector)[1]?.getAttribute("aria-pressed"),
        groups,
      ),
    )
    .toBe("true");
  await module.click(byText("确定", "button", '//*[@role="dialog"]'));
  await expect.poll(() => module.count(byText("关注成功"))).toBe(1);
  await expect.poll(() => module.count(SHEET)).toBe(0);
  await expect.poll(() => module.count(byText("已关注", "button", DETAIL_BAR))).toBe(1);
  // One request carries both groups; the enterprise was in none before, so `delfavids` is empty.
  expect((await app.received(`${API}/monitor/fav/ent/add/v2`)).map((request) => request.body)).toEqual([
    { favids: [{ favid: "fav-default" }, { favid: "fav-key" }], entnames: [{ entname }], delfavids: [] },
  ]);

  await module.click(byText("已关注", "button", DETAIL_BAR));
  // The scope picks the confirming button in the alert dialog, apart from the buttons of the
  // page's own bar.
  await module.click(byText("取消关注", "button", '//*[@role="alertdialog"]'));
  await expect.poll(() => module.count(byText("取消关注成功"))).toBe(1);
  await expect.poll(() => module.count(byText("添加关注", "button", DETAIL_BAR))).toBe(1);
  expect((await app.received(`${API}/monitor/fav/ent/deleteAttention/v1`)).map((r) => r.body)).toEqual([
    { entname },
  ]);
});

test("shows the change history's backend markup as formatted text, running none of its scripts", async ({
  app,
}) => {
  const { module } = app.screen;
  await app.open(`/info/history?entname=${ENTERPRISES.listSamples}`);
  await expect.poll(() => listSize(app)).toBe("4");
  await expect.poll(() => module.count(byText("岚溪市望湖区晴川路9号", "b"))).toBe(1);
  // Everything is gathered in one call, so the three answers describe the same moment of the page.
  const seen = await module.evaluate((selector) => {
    const list = document.querySelector(selector);
    return {
      ran: (window as { __jorvInjected?: number }).__jorvInjected ?? null,
      dangerous: list?.querySelectorAll('[data-testid^="change-"] :is(img, script, style, a)').length ?? -1,
      before: [...(list?.querySelectorAll('[data-testid="change-before"]') ?? [])].map(
        (cell) => cell.textContent,
      ),
    };
  }, LIST);
  expect(seen).toMatchObject({ ran: null, dangerous: 0 });
  expect(seen.before).toContain("岚溪市东岭区望江路18号");
});

test("the web container gives an allowed page AppSDK and a page of another origin nothing", async ({
  app,
}) => {
  const { module, webPage } = app.screen;
  // The address is encoded as a whole, so any `?` or `&` inside it stays part of `url` and is not
  // read as the route's own query.
  const open = (url: string, title: string) =>
    app.send("changeRoutePath", `/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
  await app.configure();

  // A page off the allowlist calls first; its call never reaches the host.
  const foreign = app.servers.foreignWebBase;
  await open(`${foreign}/bridge.html`, "外来页面");
  await expect.poll(() => webPage.text('[data-testid="origin"]')).toBe(new URL(foreign).origin);
  await webPage.click('[data-testid="call-arguments.getUserRoles"]');
  await webPage.click('[data-testid="call-arguments.getToken"]');

  // The page of the web base address's origin calls next and is answered; messages are handled in
  // order, so by then the foreign page's calls have been dropped.
  await open(`${app.servers.webBase}/bridge.html`, "");
  // The title was sent empty, yet a heading is expected; waiting for it also ensures the second
  // page is up before its buttons are clicked.
  await expect.poll(() => module.count(byText("桥接样例", "h1"))).toBe(1);
  await webPage.click('[data-testid="call-arguments.getUserRoles"]');
  await expect
    .poll(() => webPage.text('[data-testid="result-arguments.getUserRoles"]'))
    .toBe('{"roles":["100","113"]}');
  // Both pages asked for the roles, but exactly one call is expected; a call let through from the
  // first page would make it two.
  expect(app.host.calls(ENTRANCE, "webviewInvokeNativeMethod", "getUserRoles")).toEqual([
    { method: "getUserRoles" },
  ]);
  await webPage.click('[data-testid="call-arguments.getToken"]');
  await expect
    .poll(() => webPage.text('[data-testid="result-arguments.getToken"]'))
    .toBe(app.servers.devToken);
});

/** The screen once two pictures in a row agree: the rows that scrolled in have taken their heights. */
async function settledPicture(app: { screen: { picture(): Promise<Buffer> } }) {
  // Compares each picture with the one before and stops once their mean difference is below 1.
  // After 20 tries it returns the latest picture rather than failing, leaving the verdict to the
  // caller.
  let last = greyLevels(await app.screen.picture());
  for (let attempt = 0; attempt < 20; attempt++) {
    const next = greyLevels(await app.screen.picture());
    if (compare(next, last).mean < 1) return next;
    last = next;
  }
  return last;
}

test("hands the host a PNG of the screen as it is scrolled for the feedback page", async ({ app }) => {
  const { module } = app.screen;
  app.host.setAnswer(ENTRANCE, "invokeNativeMethods", { kind: "keepScreenshot" }, "getScreenshots");
  await app.open(`/risk/executed?entname=${ENTERPRISES.longExecuted}`);
  await expect.poll(() => listSize(app)).toBe("20");
  // Taken before scrolling, as the counterexample: a capture that ignored the scroll position
  // would look like this one.
  const firstRows = greyLevels(await app.screen.picture());
  await scrollList(app, 1500);
  // Once the first drawn row is no longer row 1, the list has redrawn for the new offset and the
  // top rows are gone from the document.
  await expect
    .poll(() =>
      module.evaluate(
        (selector) => document.querySelector(selector)?.getAttribute("aria-posinset"),
        FIRST_ITEM,
      ),
    )
    .not.toBe("1");
  const scrolled = await settledPicture(app);

  // Both waits are registered before the click, because one press leads to two calls: the picture
  // is handed over and the feedback link opened.
  const kept = app.host.waitFor(ENTRANCE, "invokeNativeMethods", { inner: "getScreenshots" });
  const linked = app.host.waitFor(ENTRANCE, "routeToNative");
  await module.click('button[aria-label="意见反馈"]');
  const png = Buffer.from(((await kept) as { imageBase64: string }).imageBase64, "base64");
  // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter, so it is left out.
  expect(png.subarray(1, 4).toString()).toBe("PNG");
  // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian. The
  // expected size is three times a 375 by 667 viewport: 1125 by 2001.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2001]);
  const picture = greyLevels(png, 3);
  // Relative, as two renderings never need to match exactly: if the capture differs from the first
  // rows by 40 on average, it must differ from the scrolled screen by less than 10.
  expect(compare(picture, scrolled).mean).toBeLessThan(compare(picture, firstRows).mean / 4);
  expect(await linked).toMatch(/^zanto:\/\/[^/]+\/mine\/usageFeedback\?/);
  expect(app.host.screenshots).toHaveLength(1);
});

test("a reload voids the old session: the host's calls in flight end, later ones wait for the new ready", async ({
  app,
}) => {
  const old = app.host.session;
  // Deliberately not awaited, so the call is still open when the reload comes.
  const inFlight = app.host.callSettled(ENTRANCE, "getFlutterRoutes");
  app.host.reload();
  await expect(inFlight).resolves.toEqual({ state: "sessionEnded" });
  expect(app.host.session).toBeNull();
  // Held until the new page is ready, then sent to it.
  await app.open(`/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  expect(app.host.session).not.toBe(old);
  await expect.poll(() => listSize(app)).toBe("20");

  // A reload the page starts itself shows as a ready with another session.
  const reloaded = app.host.session;
  // The listener is in place before the reload is triggered, and removes itself at the first ready
  // so that later sessions do not reach it.
  const next = new Promise<string>((resolve) => {
    const off = app.host.onReady((session) => {
      off();
      resolve(session);
    });
  });
  await app.screen.module.evaluate(() => {
    // The timer lets this evaluation return first; reloading inside it could tear down the page
    // before the driver has its answer.
    setTimeout(() => location.reload(), 0);
  });
  expect(await next).not.toBe(reloaded);
  await app.open(`/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await expect.poll(() => listSize(app)).toBe("20");
});

/** Every stored value of the module's page. */
function stored(app: NativeApp) {
  // Spreads the storage into a plain object, so one string holds all keys and values and can be
  // searched for either.
  return app.screen.module.evaluate(() => JSON.stringify({ ...localStorage }));
}

test("keeps its stored values across a reload: the settings in the clear, a token from log-in sealed, the host's token not at all", async ({
  app,
}) => {
  const { devToken } = app.servers;
  // The settings are sent one by one, since `app.configure()` would set the development token and
  // another key id.
  await app.send("setToken", "host-secret-token");
  await app.send("setSdkConfig", { "x-client-publickey-id": "kid-42" });
  await app.send("changeEnv", {
    baseServerUrl: app.servers.apiBase,
    baseH5Url: app.servers.webBase,
    proxy: "",
  });
  expect(await stored(app)).not.toContain("host-secret-token");
  await app.screen.reload();

  // No token now: 登录 asks the host to log in, and the module keeps the answer, sealed.
  app.host.setAnswer(ENTRANCE, "toLogin", { kind: "value", value: { token: devToken } });
  // Uses `send`, not `open`, because `open` configures the app again; the server address and key
  // id must come from what was stored before the reload.
  await app.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await app.screen.module.click(byText("登录", "button"));
  await expect.poll(() => listSize(app)).toBe("20");
  expect(app.host.count(ENTRANCE, "toLogin")).toBe(1);
  await expect.poll(() => stored(app)).toContain("jorv:authTokenKey");
  const before = await stored(app);
  expect(before).toContain("kid-42");
  expect(before).toContain(app.servers.apiBase);
  // The key's name shows that something was kept, while the token's own text must not appear in
  // any stored value.
  expect(before).not.toContain(devToken);
  expect(before).not.toContain("host-secret-token");

  // After a reload the sealed token is read back: no new log-in, and the requests carry it.
  await app.screen.reload();
  // A second log-in would now be refused, so a filled list can only come from the token kept
  // earlier.
  app.host.setAnswer(ENTRANCE, "toLogin", { kind: "error", code: "cancelled" });
  await app.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await expect.poll(() => listSize(app)).toBe("20");
  expect(app.host.count(ENTRANCE, "toLogin")).toBe(1);
  const requests = await app.received("/appservice/data/ent/executed/v1");
  // The last request is the one made after the reload; the earlier ones on this path carried the
  // token straight from the log-in.
  expect(requests.at(-1)?.headers.authorization).toBe(`Bearer ${devToken}`);
  expect(requests.at(-1)?.headers["x-client-publickey-id"]).toBe("kid-42");
});
