/*
 * Activates controls twice in quick succession and counts what reached the host and the server,
 * expecting the effect of a single activation. Host calls and received requests add up during a
 * test, so a check either compares counts from before and after or expects a running total. After
 * an activation the tests wait out the hold: that gives a wrongly doubled effect time to appear
 * and lets the next activation count as a new one.
 */
import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { openDetail } from "./companyDetailPage";
import { expect, type HostPage, test } from "./fixtures";

const API = "/appservice";
const UNFOLLOW = `${API}/monitor/fav/ent/deleteAttention/v1`;
const ADD = `${API}/monitor/fav/ent/add/v2`;
/** Longer than the hold after an action during which a second activation counts as part of it. */
const PAST_THE_HOLD_MS = 500;

/** The ways a person activates a control twice in a row. */
const TWICE = {
  "a double click": (control: Locator) => control.dblclick(),
  "Enter twice": async (control: Locator) => {
    await control.focus();
    await control.press("Enter");
    // Each press is a full key down and up, so these are two separate activations and not one held
    // key.
    await control.press("Enter");
  },
  "Space twice": async (control: Locator) => {
    await control.focus();
    await control.press(" ");
    await control.press(" ");
  },
  "two clicks 150 ms apart": async (control: Locator) => {
    await control.click();
    await control.page().waitForTimeout(150);
    // With force, Playwright skips its checks that the control is ready and uncovered, so the
    // second click isn't put off by whatever the first one opened.
    await control.click({ force: true, noWaitAfter: true });
  },
} as const;

/**
 * Returns the links handed over so far in the test, not just those since the last look.
 */
const links = async (host: HostPage) => (await host.callsFrom("routeToNative")) as string[];

test.describe("a control activated twice acts once", () => {
  test("the links of 企业体检, 企业报告, 法定代表人, 主要人员 and 股东信息", async ({ host }) => {
    const entname = ENTERPRISES.listed;
    await openDetail(host, entname);
    const bar = host.module.getByRole("navigation", { name: "企业操作" });
    const controls: [string, Locator, RegExp][] = [
      ["企业体检", bar.getByRole("button", { name: "企业体检" }), /\/ent\/inspect\?/],
      ["企业报告", bar.getByRole("button", { name: "企业报告" }), /\/ent\/report\?/],
      ["法定代表人", host.module.getByRole("button", { name: /法定代表人/ }), /\/ent\/personnel\?.*&name=/],
      [
        "主要人员",
        host.module.getByRole("button", { name: "主要人员", exact: true }),
        /\/ent\/personnel\?entname=[^&]+&needLogin=1/,
      ],
      [
        "股东信息",
        host.module.getByRole("button", { name: "股东信息", exact: true }),
        /\/entInfo\/shareholder\?/,
      ],
    ];
    for (const [name, control, link] of controls) {
      for (const [how, activate] of Object.entries(TWICE)) {
        // Leaves three ways for each of the five controls, 15 checks in one test.
        if (how === "two clicks 150 ms apart") continue;
        // Counts only links that match this control's pattern, so links from controls tried
        // earlier don't disturb the difference.
        const before = (await links(host)).filter((handed) => link.test(handed)).length;
        await activate(control);
        await host.page.waitForTimeout(PAST_THE_HOLD_MS);
        const after = (await links(host)).filter((handed) => link.test(handed)).length;
        expect(after - before, `${name}, ${how}`).toBe(1);
      }
    }
  });

  // Registers one test per menu item, each with the route it opens and the list request that route
  // sends.
  for (const [item, path, list] of [
    ["被执行人", "/risk/executed", `${API}/data/ent/executed/v1`],
    ["历史变更", "/info/history", `${API}/data/ent/alterList/v1`],
  ] as const) {
    test(`the service menu's ${item}: one page and one list request`, async ({ host }) => {
      await openDetail(host, ENTERPRISES.manyExecuted);
      await TWICE["a double click"](host.module.getByRole("button", { name: item, exact: true }));
      // This check passes as soon as one page is there. It is repeated after the hold because a
      // second page could still open later.
      await expect(host.module.locator(`[data-route^='${path}']`)).toHaveCount(1);
      await host.page.waitForTimeout(PAST_THE_HOLD_MS);
      await expect(host.module.locator(`[data-route^='${path}']`)).toHaveCount(1);
      expect(await host.received(list)).toHaveLength(1);
    });
  }

  test("样例报告: one sample request and one link", async ({ host }) => {
    const value = encodeURIComponent;
    await host.configure();
    await host.send("changeRoutePath", `/ent/report?entname=${value(ENTERPRISES.listed)}&userId=u1&orgId=o1`);
    const sample = host.module
      .getByRole("region", { name: "企业信用分析报告基础版" })
      .getByRole("button", { name: "样例报告" });
    await expect(sample).toBeVisible();
    // Requests to this path are told apart by the transCode in their body, so only those for the
    // sample are counted.
    const samples = async () =>
      (await host.received(`${API}/app/data.do`)).filter(
        (request) => (request.body as { transCode: string }).transCode === "SDK004",
      ).length;
    let count = 0;
    for (const [how, activate] of Object.entries(TWICE)) {
      if (how === "a double click") continue;
      await activate(sample);
      await host.page.waitForTimeout(PAST_THE_HOLD_MS);
      count++;
      // The total grows by one per way, 1, 2, 3, so a doubled request in any round breaks the
      // equality.
      expect(await samples(), how).toBe(count);
      expect(
        (await links(host)).filter((link) => link.includes("/report/sample?")),
        how,
      ).toHaveLength(count);
    }
  });

  test("意见反馈 of a list: one screenshot and one feedback page", async ({ host }) => {
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
    const feedback = host.module.getByRole("button", { name: "意见反馈" });
    await expect(host.module.getByRole("listitem").first()).toBeVisible();
    await TWICE["a double click"](feedback);
    // Waits for the first link, then for the hold, and only then counts: a second screenshot or
    // link would arrive in that time.
    await expect.poll(async () => (await links(host)).length).toBe(1);
    await host.page.waitForTimeout(PAST_THE_HOLD_MS);
    expect(await host.callsFrom("invokeNativeMethods", undefined, "getScreenshots")).toHaveLength(1);
    expect(await links(host)).toHaveLength(1);
  });

  test("the page under the unfollow alert takes no click, not even a script's", async ({ host }) => {
    const entname = ENTERPRISES.manyExecuted;
    await openDetail(host, entname);
    const bar = host.module.getByRole("navigation", { name: "企业操作" });
    // Follow first, so that the bar's first button opens the unfollow alert.
    await bar.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog", { name: "添加关注" });
    await sheet.getByTestId("collect-groups").getByRole("button").first().click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect.poll(async () => (await host.received(ADD)).length).toBe(1);
    const followed = bar.getByRole("button", { name: "已关注" });
    await expect(followed).toBeVisible();
    // Without this pause the click on 已关注 could be taken for a second activation of the one before
    // it, and the alert would not open.
    await host.page.waitForTimeout(PAST_THE_HOLD_MS);

    await followed.click();
    const alert = host.module.getByRole("alertdialog", { name: "是否取消关注" });
    await expect(alert).toBeVisible();
    // Inert, the bar is out of the accessibility tree: its buttons are found by their place.
    const buttons = host.module.locator('nav[aria-label="企业操作"] button');
    // A click made by script goes straight to the element, past Playwright's checks and the
    // browser's hit testing, so an overlay alone would not stop it.
    for (const index of [0, 1]) await buttons.nth(index).evaluate((button: HTMLElement) => button.click());
    await host.page.waitForTimeout(PAST_THE_HOLD_MS);
    // Exactly one alert: the first button's click neither closed it nor opened another.
    await expect(alert).toHaveCount(1);
    // The second button would have handed over an inspect link.
    expect((await links(host)).filter((link) => link.includes("/ent/inspect?"))).toEqual([]);

    await alert.getByRole("button", { name: "取消关注" }).click();
    await expect(alert).toHaveCount(0);
    await expect(bar.getByRole("button", { name: "添加关注" })).toBeVisible();
    // One unfollow request in the whole test, sent by the alert's own button; a request caused by
    // the scripted clicks would make a second entry.
    expect((await host.received(UNFOLLOW)).map((request) => request.body)).toEqual([{ entname }]);
  });
});
