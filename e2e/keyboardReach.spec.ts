/*
 * Drives the module by keyboard and checks where focus lands, which tabs and pages respond, and
 * how the notice strip moves. Each test opens its screen with `openRoute`, or sends
 * `changeRoutePath` itself, then acts through `host.page` and looks at the result through
 * `host.module`. Requests are judged by what the sample backend recorded, so a key press counts
 * when it reached the server. Checks for something absent or unmoving first wait for the screen to
 * show, since a blank page would pass them too.
 */
import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, type HostPage, test } from "./fixtures";
import { expectListSize, openRoute, pagesAsked } from "./listPage";

const EXECUTED = "/appservice/data/ent/executed/v1";
const REPORTS = "/appservice/app/data.do";

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(host: HostPage, target: Locator, limit = 12): Promise<void> {
  // The press comes before the check, so a target that already has the focus is not accepted at
  // once: focus has to arrive by Tab.
  for (let press = 0; press < limit; press++) {
    await host.page.keyboard.press("Tab");
    // `evaluate` runs in the target's own document, so `document.activeElement` is right for an
    // element inside a frame as well.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${target} in ${limit} presses`);
}

/**
 * Reads the title through the `html` element because a locator evaluates in the document that
 * holds it, which gives the module's title rather than the top page's.
 */
function frameTitle(host: HostPage): Promise<string> {
  return host.module.locator("html").evaluate(() => document.title);
}

test.describe("what the pointer alone could do", () => {
  test("刷新 is a tab stop of the list that shows while focused and asks page 1 again", async ({ host }) => {
    await openRoute(host, `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
    await expectListSize(host, 20);
    const list = host.module.getByRole("region", { name: "被执行人" });
    await expect(list.getByRole("list", { name: "被执行人" })).toBeAttached();
    const refresh = list.getByRole("button", { name: "刷新" });
    // Out of sight like a skip link until the keyboard reaches it.
    expect((await refresh.boundingBox())?.width).toBeLessThanOrEqual(1);
    await tabTo(host, refresh);
    expect((await refresh.boundingBox())?.width).toBeGreaterThan(20);
    await host.page.keyboard.press("Enter");
    // The first 1 is the load at opening and the second is the Enter press. Asking for the next
    // page instead would give [1, 2].
    await expect.poll(() => pagesAsked(host, EXECUTED)).toEqual([1, 1]);
    // Still 20: adding the second answer's rows to the first would announce 40.
    await expectListSize(host, 20);
  });

  test("the report history asks for nothing at open and loads the orders from 刷新", async ({ host }) => {
    await openRoute(
      host,
      `/ent/reportHistory?entname=${encodeURIComponent(ENTERPRISES.manyExecuted)}&userId=u1&orgId=o1`,
    );
    const list = host.module.getByRole("region", { name: "历史查询报告" });
    await expect(list).toBeVisible();
    // Read once and not polled, as a poll for an empty list would succeed on its first try. The
    // visible region above shows that the page had opened by then.
    expect(await host.received(REPORTS)).toEqual([]);
    await tabTo(host, list.getByRole("button", { name: "刷新" }));
    await host.page.keyboard.press("Enter");
    // The whole list is compared, so a second request beside the expected one fails. `queryName`,
    // `userId` and `orgId` come from the route's query, with the encoded name decoded again.
    await expect
      .poll(async () => (await host.received(REPORTS)).map((request) => request.body))
      .toEqual([
        {
          transCode: "SDK002",
          params: {
            queryName: ENTERPRISES.manyExecuted,
            userId: "u1",
            versiontype: "corvane-sdk",
            orgId: "o1",
          },
        },
      ]);
  });

  test("the news tab pages, which a pull does not refresh, have no 刷新", async ({ host }) => {
    await openRoute(host, `/news/report?entname=${ENTERPRISES.listed}`);
    await expect(host.module.getByRole("region", { name: "全部" })).toBeVisible();
    await expect(host.module.getByRole("button", { name: "刷新" })).toHaveCount(0);
  });
});

test.describe("titles and focus", () => {
  // A string passes when the title contains it. Keep neighbouring titles distinct: if the previous
  // title contained the next one, the check would pass before the route had changed.
  const ROUTES: [route: string, title: string | RegExp][] = [
    [`/news/report?entname=${ENTERPRISES.listed}`, "新闻舆情"],
    [`/ent/detxxxx?entname=${ENTERPRISES.listed}`, "企业详情"],
    [`?entname=${ENTERPRISES.listed}`, "高管"],
    [`/info/history?entname=${ENTERPRISES.listSamples}`, "历史变更"],
    [`/risk/executed?entname=${ENTERPRISES.manyExecuted}`, "被执行人"],
    [`/risk/correctionDetail?entname=${ENTERPRISES.listSamples}&serialno=1`, "责令期改"],
    [`/trends/taxes?entname=${ENTERPRISES.listSamples}`, "纳税百强"],
    [`/trends/taxRating?entname=${ENTERPRISES.listSamples}`, "涉税评级"],
    [`/ent/report?entname=${ENTERPRISES.listed}`, "报告查询"],
    [`/ent/reportHistory?entname=${ENTERPRISES.listed}`, "历史查询报告"],
    ["/no/such/page", "页面不存在"],
  ];

  test("every route names the document", async ({ host }) => {
    await host.configure();
    // Built inside the test because `webBase` is known once the servers run, while `ROUTES` is
    // filled when the tests are declared.
    const web = `/webView?title=&url=${encodeURIComponent(`${host.servers.webBase}/history-a.html`)}`;
    for (const [route, title] of [...ROUTES, [web, /\S/] as const]) {
      // Configured once above, the same session walks through the routes, so each title has to
      // replace the one before it.
      await host.send("changeRoutePath", route);
      await expect.poll(() => frameTitle(host), route).toMatch(title);
    }
  });

  test("after the chained new-group alert the focus goes back to 添加关注", async ({ host }) => {
    await openRoute(host, `/ent/detxxxx?entname=${ENTERPRISES.listedOneLabel}`);
    const follow = host.module.getByRole("button", { name: "添加关注" });
    // Both ways out are tried on one page, so the second pass also shows that the first left the
    // button usable.
    for (const leave of ["Escape", "取消"] as const) {
      await follow.focus();
      await host.page.keyboard.press("Enter");
      await host.module.getByRole("button", { name: "+ 新建分组" }).focus();
      await host.page.keyboard.press("Enter");
      const alert = host.module.getByRole("alertdialog", { name: "新建分组" });
      // Waiting for the input's focus makes sure the next key goes to the alert and not to what
      // lay under it.
      await expect(alert.getByPlaceholder("请输入新建分组名称")).toBeFocused();
      if (leave === "Escape") await host.page.keyboard.press("Escape");
      else {
        await alert.getByRole("button", { name: "取消" }).focus();
        await host.page.keyboard.press("Enter");
      }
      await expect(alert).toHaveCount(0);
      // The focus belongs on the button that began the chain, not on 新建分组, which opened the alert.
      await expect(follow, leave).toBeFocused();
    }
  });

  test("the news tabs are one tab stop; the arrows move focus and selection together", async ({ host }) => {
    await openRoute(host, `/news/report?entname=${ENTERPRISES.listed}`);
    const all = host.module.getByRole("tab", { name: "全部" });
    const negative = host.module.getByRole("tab", { name: "只看负面" });
    await expect(all).toHaveAttribute("aria-selected", "true");
    await all.focus();
    await host.page.keyboard.press("ArrowRight");
    await expect(negative).toBeFocused();
    await expect(negative).toHaveAttribute("aria-selected", "true");
    await expect(all).toHaveAttribute("aria-selected", "false");
    // Tab leaves the strip for the chosen tab's page, never for the other tab or page.
    const page = host.module.getByRole("tabpanel", { name: "只看负面" });
    // The pattern matches any value, so this expects the attribute to be absent. An inert panel
    // takes no focus, and Tab would pass over it.
    await expect(page).not.toHaveAttribute("inert", /.*/);
    await host.page.keyboard.press("Tab");
    // `contains` is also true for the element itself, so focus on the panel or on something inside
    // it passes.
    expect(await page.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await expect(negative).toHaveAttribute("aria-selected", "true");
    await host.page.keyboard.press("Shift+Tab");
    await expect(negative).toBeFocused();
    // Each key starts from where the last one ended, beginning on 只看负面. With that tab last,
    // ArrowRight wraps to 全部 and ArrowLeft wraps back; Home and End then go to the two ends.
    for (const [key, focused] of [
      ["ArrowRight", all],
      ["ArrowLeft", negative],
      ["Home", all],
      ["End", negative],
    ] as const) {
      await host.page.keyboard.press(key);
      await expect(focused, key).toBeFocused();
      await expect(focused, key).toHaveAttribute("aria-selected", "true");
    }
    await expect(host.module.locator("[role=tab][tabindex='0']")).toHaveCount(1);
  });
});

test.describe("the notice strip's motion", () => {
  async function openStrip(host: HostPage) {
    await openRoute(host, `/ent/detxxxx?entname=${ENTERPRISES.manyExecuted}`);
    const strip = host.module.getByTestId("notice-strip");
    await expect(strip).toBeVisible();
    // The strip's focusable viewport, named for a screen reader.
    return { strip, viewport: strip.locator("[tabindex]"), offset: strip.locator("[data-offset]") };
  }

  /** The strip's offsets, read every quarter second for longer than one tick. */
  async function offsetsOverATick(host: HostPage): Promise<string[]> {
    // Ten reads with 250 ms after each take about 2.5 seconds. A missing attribute is recorded
    // too, so it cannot pass as standing at "0".
    const offsets: string[] = [];
    for (let read = 0; read < 10; read++) {
      offsets.push(
        (await host.module
          .getByTestId("notice-strip")
          .locator("[data-offset]")
          .getAttribute("data-offset")) ?? "",
      );
      await host.page.waitForTimeout(250);
    }
    return offsets;
  }

  test("under reduced motion it stands on the first notice and scrolls to the others", async ({ host }) => {
    // Set before the page opens, so that the strip starts under the preference.
    await host.page.emulateMedia({ reducedMotion: "reduce" });
    const { strip, viewport, offset } = await openStrip(host);
    const entry2 = strip.getByText("工商严重违法事件工商严重违法事件工商严重2");
    // The set folds equal reads together: ten times "0" gives {"0"}, while one move in between
    // gives {"0", "48"}.
    expect(new Set(await offsetsOverATick(host))).toEqual(new Set(["0"]));
    await expect(offset).toHaveAttribute("data-offset", "0");
    await expect(strip.getByText("工商严重违法事件工商严重违法事件工商严重0")).toBeInViewport();
    // The others are there for a reader and for the keyboard's scroll.
    expect(await entry2.evaluate((element) => element.closest("[aria-hidden]") === null)).toBe(true);
    await expect(viewport).toHaveAccessibleName("公告");
    await viewport.focus();
    // End scrolls whatever has the focus, so this works because the viewport itself can be
    // focused.
    await host.page.keyboard.press("End");
    await expect(entry2).toBeInViewport();
  });

  test("it stands still while the pointer or the focus is on it, and moves on when they leave", async ({
    host,
  }) => {
    const { strip, viewport, offset } = await openStrip(host);
    await strip.hover();
    expect(new Set(await offsetsOverATick(host)), "pointer").toEqual(new Set(["0"]));
    // Focus arrives before the pointer leaves, so there is no gap between the two holds in which
    // the strip could move.
    await viewport.focus();
    await host.page.mouse.move(0, 0);
    expect(new Set(await offsetsOverATick(host)), "focus").toEqual(new Set(["0"]));
    await viewport.blur();
    // 48 is the first offset after 0. The check retries, so it has to catch the strip while it
    // stands there.
    await expect(offset).toHaveAttribute("data-offset", "48", { timeout: 3000 });
  });
});
