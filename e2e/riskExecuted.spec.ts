/*
 * Opens the enforcement list through host messages and checks it from three sides: what the screen
 * shows, which requests arrived, and which calls the host got. Configuration goes first, then
 * changeRoutePath opens the page, and scrolling to the end brings in further pages of 20 rows.
 * Received requests add up within a test, so their order and number tell a refresh, a retry and a
 * doubled request apart. A wait for a host call starts before the click that causes it.
 */
import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { FAULT_ENTERPRISES } from "../backend/fixtures/faults";
import { expectModuleAccessible } from "./accessibility";
import { expect, type HostPage, test } from "./fixtures";
import { expectRows } from "./listPage";
import { compare, greyLevels } from "./pictures";

const ENTNAME = ENTERPRISES.manyExecuted;
const PATH = "/appservice/data/ent/executed/v1";

/**
 * Returns once the first row's button is visible, so callers can scroll or tap at once. A route
 * that ends in an error or login view would time out here, so tests of those views send the
 * messages themselves. The key id goes out before the route because the first list request has to
 * carry it.
 */
async function openList(host: HostPage, routePath = `/risk/executed?entname=${ENTNAME}`) {
  await host.send("setSdkConfig", { "x-client-publickey-id": "kid-e2e" });
  await host.configure();
  await host.send("changeRoutePath", routePath);
  const list = host.module.getByTestId("refresh-list");
  await expect(list.getByTestId("list-row").getByRole("button").first()).toBeVisible();
  return list;
}

/** The rows the list holds: only those near the screen are in the document, each knows the total. */
/** Back to the top, then a mouse drag down past the refresh header. */
async function pullDown(host: HostPage, list: Locator) {
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error("the list has no box");
  await host.page.mouse.move(box.x + box.width / 2, box.y + 20);
  await host.page.mouse.down();
  // The pointer travels 240 px, from 20 to 260 below the list's top edge, in 12 moves of 20 px, so
  // the list sees a gradual pull rather than one jump.
  await host.page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await host.page.mouse.up();
}

async function scrollToEnd(host: HostPage) {
  await host.module.getByTestId("refresh-list").evaluate((element) => {
    // Uses the height of this moment. Each added page makes the list taller, so callers scroll
    // again for every page they want.
    element.scrollTop = element.scrollHeight;
  });
}

test.describe("enforcement list", () => {
  test("shows the first page, loads every page to the end and refreshes from page 1", async ({ host }) => {
    const list = await openList(host);
    await expect(host.module.getByRole("heading", { name: "被执行人" })).toBeVisible();
    await expectRows(list, 20);
    const first = list.getByTestId("list-row").getByRole("button").first();
    for (const label of ["案件日期", "执行标的", "执行法院", "被执行人"])
      await expect(first).toContainText(`${label}: `);
    await expectModuleAccessible(host, "enforcement list");

    // The list has 65 rows: the expected totals run 40, 60, then min(80, 65) = 65 for the short
    // last page. The break is needed because min(85, 65) is 65 again and the loop condition would
    // stay true.
    for (let count = 40; count <= 65; count = Math.min(count + 20, 65)) {
      await scrollToEnd(host);
      await expectRows(list, count);
      if (count === 65) break;
    }
    await scrollToEnd(host);
    await expect(list.getByText("没有更多了～")).toBeVisible();

    await pullDown(host, list);
    // Four pages hold the 65 rows, and the closing 1 is the refresh. A fifth page asked for by the
    // extra scroll at the end would show up here as well.
    await expect
      .poll(async () => (await host.received(PATH)).map((r) => (r.body as { page: number }).page))
      .toEqual([1, 2, 3, 4, 1]);
    await expectRows(list, 20);

    const [request] = await host.received(PATH);
    expect(request?.body).toEqual({ entname: ENTNAME, page: 1, pagesize: 20 });
    expect(request?.headers.authorization).toBe(`Bearer ${host.servers.devToken}`);
    expect(request?.headers.token).toBe(host.servers.devToken);
    expect(request?.headers["x-client-publickey-id"]).toBe("kid-e2e");
    // With the fallback, a missing header fails as an object without the expected members instead
    // of as a JSON syntax error.
    expect(JSON.parse(request?.headers.sysheader ?? "{}")).toMatchObject({
      pageType: "UIViewController",
      pageName: "/risk/executed",
    });
    expect(host.consoleLines.join("\n")).not.toContain(host.servers.devToken);
  });

  test("asks the same request for a Chinese name written plainly or percent-encoded", async ({ host }) => {
    await openList(host, `/risk/executed?entname=${encodeURIComponent(ENTNAME)}`);
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTNAME}`);
    // Waiting for the second request first keeps the comparison below from running with only one
    // body present.
    await expect.poll(async () => (await host.received(PATH)).length).toBe(2);
    const [encoded, plain] = await host.received(PATH);
    expect(plain?.body).toEqual(encoded?.body);
  });

  test("shows the error view for a failing enterprise and loads again with 重试", async ({ host }) => {
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${FAULT_ENTERPRISES.code500}`);
    await expect(host.module.getByText("小柚不小心迷路，请重试")).toBeVisible();
    await host.module.getByRole("button", { name: "重试" }).click();
    // The enterprise fails again, so the view looks the same before and after the retry. Only the
    // second request proves that the button asked anew.
    await expect.poll(async () => (await host.received(PATH)).length).toBe(2);
    await expect(host.module.getByRole("button", { name: "重试" })).toBeVisible();
  });

  test("asks the host to log in when there is no token, offers it again when the host fails, then shows the rows", async ({
    host,
  }) => {
    // Sends the addresses directly instead of calling configure(), and no token with them, so the
    // page has to ask for a log-in.
    await host.send("changeEnv", {
      baseServerUrl: host.servers.apiBase,
      baseH5Url: host.servers.webBase,
      proxy: "",
    });
    await host.setAnswer("flutter/jorv_entrance", "toLogin", { kind: "error", code: "cancelled" });
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTNAME}`);
    await expect(host.module.getByText("您还没有登录")).toBeVisible();
    await expectModuleAccessible(host, "login view");
    const refused = host.waitForCall("toLogin");
    await host.module.getByRole("button", { name: "登录" }).click();
    // The host is handed the route's path alone, without its query.
    await expect(refused).resolves.toBe("/risk/executed");
    await expect(host.module.getByRole("button", { name: "登录" })).toBeVisible();

    // Replaces the error answer, so the same button now yields a token. The rows must follow
    // without another changeRoutePath.
    await host.setAnswer("flutter/jorv_entrance", "toLogin", {
      kind: "value",
      value: { token: host.servers.devToken },
    });
    await host.module.getByRole("button", { name: "登录" }).click();
    await expectRows(host.module.getByTestId("refresh-list"), 20);
    expect(host.consoleLines.join("\n")).not.toContain(host.servers.devToken);
  });

  test("hands the host the detail address of a tapped case", async ({ host }) => {
    const list = await openList(host);
    const handed = host.waitForCall("routeToNative");
    await list.getByTestId("list-row").getByRole("button").first().click();
    const address = await handed;
    // Compared as a whole string, so the order of the parameters counts too, and the Chinese name
    // is expected unencoded.
    expect(address).toBe(
      `${host.servers.webBase}/riskRadar/executedPersonDetail?entname=${ENTNAME}&serialno=EX-HZ-001&needLogin=1&noUseFlutter=true`,
    );
  });

  test("sends a screenshot to the host and opens its feedback page", async ({ host }) => {
    await openList(host);
    await host.setAnswer(
      "flutter/jorv_entrance",
      "invokeNativeMethods",
      { kind: "keepScreenshot" },
      "getScreenshots",
    );
    const kept = host.waitForCall("invokeNativeMethods", { inner: "getScreenshots" });
    const linked = host.waitForCall("routeToNative");
    await host.module.getByRole("button", { name: "意见反馈" }).click();
    const shot = (await kept) as { imageBase64: string };
    const png = Buffer.from(shot.imageBase64, "base64");
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20. 1125 × 2001
    // is 375 × 667 at three pixels to one.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1125, 2001]);
    const link = await linked;
    expect(link).toMatch(
      new RegExp(
        `^zanto://[^/]+/mine/usageFeedback\\?entname=${ENTNAME}&datatype=被执行人&pageurl=被执行人-列表页&isScreenshots=true&articleid=$`,
      ),
    );
    await expect(host.page.getByTestId("log-screenshot").first()).toBeVisible();
  });

  test("starts cold with the page's request sent before the page's code has loaded", async ({ host }) => {
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // the request listener below can call it; the empty function only gives the variable a first
    // value.
    let requestSent: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => {
      requestSent = resolve;
    });
    host.page.on("request", (request) => {
      if (new URL(request.url()).pathname === PATH) requestSent();
    });
    // The page's code arrives only once the module has sent the page's request.
    await host.page.route("**/assets/JorvRiskExecutedPage-*.js", async (route) => {
      // If the module sent the list request only after loading this code, each would wait for the
      // other and the rows would never appear.
      await sent;
      await route.continue();
    });
    // Reloads after the route handler is set, so the page's code is requested under it.
    await host.reloadModule();
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTNAME}`);
    await expectRows(host.module.getByTestId("refresh-list"), 20);
    // One request in all: the page shows the rows of the early request and doesn't ask a second
    // time.
    expect(await host.received(PATH)).toHaveLength(1);
  });

  test("at a cold start, a failed preload of a chunk the page imports is not reused by 重试", async ({
    host,
  }) => {
    const chunk = "**/assets/PullLoadListPage-*.js";
    await host.page.route(chunk, (route) => route.abort("internetdisconnected"));
    await host.reloadModule();
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTNAME}`);
    await expect(host.module.getByText("网络异常，请检查你的网络！")).toBeVisible();
    // From here the chunk can load, so an error view that stays after the retry would mean the
    // failed attempt was kept.
    await host.page.unroute(chunk);
    await host.module.getByRole("button", { name: "重试" }).click();
    await expectRows(host.module.getByTestId("refresh-list"), 20);
  });

  test("shows the error view when the page's code cannot load, and loads it with 重试", async ({ host }) => {
    const chunk = "**/assets/JorvRiskExecutedPage-*.js";
    // Blocks the page's own chunk, where the test above blocks one that the page imports, and does
    // so without reloading the module.
    await host.page.route(chunk, (route) => route.abort("internetdisconnected"));
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTNAME}`);
    await expect(host.module.getByText("网络异常，请检查你的网络！")).toBeVisible();
    await expectModuleAccessible(host, "page that could not load");
    await host.page.unroute(chunk);
    await host.module.getByRole("button", { name: "重试" }).click();
    await expectRows(host.module.getByTestId("refresh-list"), 20);
  });
});

test.describe("a long list with the feedback button", () => {
  const LONG = `/risk/executed?entname=${ENTERPRISES.longExecuted}`;
  const feedbackButton = (host: HostPage) => host.module.getByRole("button", { name: "意见反馈" });

  test("keeps 400 rows under 800 elements, ends clear of the button and refreshes", async ({ host }) => {
    const list = await openList(host, LONG);
    for (let count = 40; count <= 400; count += 20) {
      await scrollToEnd(host);
      await expectRows(list, count);
    }
    await scrollToEnd(host);
    await expect(list.getByText("没有更多了～")).toBeVisible();
    // Each row has at least two elements, its list-row and the button inside it, so 400 rows kept
    // in the document would already reach 800.
    expect(await host.module.locator("*").count()).toBeLessThan(800);

    const last = list.getByRole("listitem").last();
    // The last item in the document is the last one held, not necessarily the last of the list;
    // its position attribute shows that it is row 400.
    await expect(last).toHaveAttribute("aria-posinset", "400");
    const row = await last.boundingBox();
    const button = await feedbackButton(host).boundingBox();
    if (!row || !button) throw new Error("the last row or the button has no box");
    expect(row.y + row.height).toBeLessThanOrEqual(button.y);

    await pullDown(host, list);
    await expect.poll(async () => (await host.received(PATH)).at(-1)?.body).toMatchObject({ page: 1 });
    await expectRows(list, 20);
    // 400 rows at 20 a page make 20 requests, and the refresh is the 21st.
    expect(await host.received(PATH)).toHaveLength(21);
  });

  test("hands the host the screen as it is: the list where it is scrolled, no focus ring", async ({
    host,
  }) => {
    const list = await openList(host, LONG);
    await host.setAnswer(
      "flutter/jorv_entrance",
      "invokeNativeMethods",
      { kind: "keepScreenshot" },
      "getScreenshots",
    );
    const screen = host.page.getByTestId("module-frame");
    // Taken at the top as a counterexample: a picture drawn without the scroll offset would
    // resemble this one.
    const firstRows = greyLevels(await screen.screenshot());
    await list.evaluate((element) => {
      element.scrollTop = 1500;
    });
    // Waits until the rows held have moved on from the first, so the reference picture isn't taken
    // before the list has caught up with the scroll.
    await expect(list.getByRole("listitem").first()).not.toHaveAttribute("aria-posinset", "1");
    const scrolled = greyLevels(await screen.screenshot());

    const kept = host.waitForCall("invokeNativeMethods", { inner: "getScreenshots" });
    // Keyboard use is what brings up a focus ring. The reference picture was taken before this, so
    // it has none.
    await feedbackButton(host).focus();
    await host.page.keyboard.press("Enter");
    // Averaging 3 × 3 blocks brings the host's picture down to the size of the frame's screenshot;
    // compare fails if the sizes differ.
    const picture = greyLevels(
      Buffer.from(((await kept) as { imageBase64: string }).imageBase64, "base64"),
      3,
    );

    const asScrolled = compare(picture, scrolled);
    // A relative bound, since two renderings of one screen needn't match pixel for pixel: if the
    // unscrolled picture differs by 20 grey levels on average, the scrolled one must stay below 5.
    expect(asScrolled.mean).toBeLessThan(compare(picture, firstRows).mean / 4);
    const frame = await screen.boundingBox();
    const button = await feedbackButton(host).boundingBox();
    if (!frame || !button) throw new Error("the frame or the button has no box");
    // The button's box is measured on the host page and is moved into the frame's coordinates. The
    // 6 px added on each side take in a ring drawn outside the button's edge.
    const around = {
      x: button.x - frame.x - 6,
      y: button.y - frame.y - 6,
      width: button.width + 12,
      height: button.height + 12,
    };
    // Counts only pixels more than 80 grey levels apart, and allows a few of them for differently
    // smoothed edges.
    expect(compare(picture, scrolled, around).plain).toBeLessThan(40);
  });

  test("draws a toast over the feedback button", async ({ host }) => {
    await openList(host);
    // Set after the first page has loaded, so it is the next page's request that fails and raises
    // the toast over a filled list.
    await host.page.route(`**${PATH}`, (route) => route.abort("internetdisconnected"));
    await scrollToEnd(host);
    const toast = host.module.getByTestId("toast");
    await expect(toast).toHaveText("网络异常，请检查你的网络！");
    const topmost = await toast.evaluate((element) => {
      const button = document.querySelector('[aria-label="意见反馈"]');
      if (!button) return "no button";
      const a = element.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      // The overlap of the two boxes runs from the larger left and top to the smaller right and
      // bottom.
      const [left, right] = [Math.max(a.left, b.left), Math.min(a.right, b.right)];
      const [top, bottom] = [Math.max(a.top, b.top), Math.min(a.bottom, b.bottom)];
      // Without an overlap the hit test would prove nothing, so this outcome gets its own word and
      // fails the test.
      if (left >= right || top >= bottom) return "apart";
      // Toasts let touches through; for this hit test they take them, so the topmost one answers.
      (element.parentElement as HTMLElement).style.pointerEvents = "auto";
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return hit?.closest('[data-testid="toast"]')
        ? "toast"
        : (hit?.closest("button")?.ariaLabel ?? hit?.tagName);
    });
    expect(topmost).toBe("toast");
  });
});
