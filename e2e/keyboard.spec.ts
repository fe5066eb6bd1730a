/*
 * Checks where the keyboard focus goes when pickers, sheets, dialogs and pushed pages open and
 * close in the module. The usual path is to focus a control, open something with a key, see the
 * focus land inside it, tab around, close it and find the focus back on the control. For the
 * picker, the requests recorded by the host also show which ways of closing ask the backend for a
 * new list. For pushed pages, the frame's document title has to change along with the focus.
 */
import type { Locator } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, type HostPage, test } from "./fixtures";
import { expectListSize, openRoute } from "./listPage";

const HISTORY = "/appservice/data/ent/alterList/v1";

/** The document title of the module's frame. */
function frameTitle(host: HostPage): Promise<string> {
  // Evaluated on the frame's own html element, since the page's title would be that of the host
  // document around it.
  return host.module.locator("html").evaluate(() => document.title);
}

function holdsFocus(scope: Locator): Promise<boolean> {
  // contains() is also true for the element itself, so a dialog that holds the focus directly
  // counts. With nothing focused, activeElement is normally the body, which lies outside the
  // scope.
  return scope.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab and Shift+Tab, expecting the focus to stay inside `scope` after each press. */
async function tabAround(host: HostPage, scope: Locator, times: number) {
  for (let press = 0; press < times; press++) {
    // Every third press goes backwards: six presses are Tab, Tab, Shift+Tab, Tab, Tab, Shift+Tab.
    await host.page.keyboard.press(press % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await holdsFocus(scope), `after press ${press + 1}`).toBe(true);
  }
}

async function openDetail(host: HostPage, entname: string) {
  await openRoute(host, `/ent/detxxxx?entname=${entname}`);
  // Waits for a section of the page's content, so that the tests do not look for controls before
  // it is drawn.
  await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
}

test.describe("keyboard and focus", () => {
  test("the category picker takes the focus, turns with the arrows, confirms with Enter and gives the focus back", async ({
    host,
  }) => {
    await openRoute(host, `/info/history?entname=${ENTERPRISES.listSamples}`);
    await expectListSize(host, 4);
    const filter = host.module.getByRole("button", { name: "变更类别" });
    await filter.focus();
    await host.page.keyboard.press("Enter");
    const picker = host.module.getByRole("dialog", { name: "变更类别" });
    await expect(picker).toBeVisible();
    // The wheel has the focus; the cards behind the picker are out of reach.
    const wheel = picker.getByRole("spinbutton", { name: "变更类别" });
    await expect(wheel).toBeFocused();
    await tabAround(host, picker, 6);

    // tabAround may end on another control of the picker, so the wheel is focused again before the
    // arrows are used.
    await wheel.focus();
    await expect(wheel).toHaveAttribute("aria-valuetext", "全部");
    await host.page.keyboard.press("ArrowDown");
    // Two presses go from 全部 past 经营范围变更 to 住所变更.
    await host.page.keyboard.press("ArrowDown");
    await expect(wheel).toHaveAttribute("aria-valuetext", "住所变更");
    // 住所变更 is the last row, so a further press stays there and does not wrap to the first.
    await host.page.keyboard.press("ArrowDown");
    await expect(wheel).toHaveAttribute("aria-valuetext", "住所变更");
    await host.page.keyboard.press("ArrowUp");
    await expect(wheel).toHaveAttribute("aria-valuetext", "经营范围变更");

    const confirm = picker.getByRole("button", { name: "确定" });
    await confirm.focus();
    await host.page.keyboard.press("Enter");
    await expect(picker).toHaveCount(0);
    // The first request came from opening the page and the second from the confirmation, which may
    // still be on its way when the picker closes.
    await expect
      .poll(async () => (await host.received(HISTORY)).map((request) => request.body))
      .toHaveLength(2);
    // Compares only the filter and leaves the other fields of the body open.
    expect((await host.received(HISTORY)).at(-1)?.body).toMatchObject({
      filter: { altmain: "经营范围变更" },
    });
    await expect(filter).toBeFocused();

    // Escape closes it as a tap beside it does: nothing asked, the focus back on the filter.
    await host.page.keyboard.press("Space");
    await expect(picker).toBeVisible();
    await host.page.keyboard.press("Escape");
    await expect(picker).toHaveCount(0);
    await expect(filter).toBeFocused();
    // Opens the picker a second time, to leave it through its cancel button.
    await host.page.keyboard.press("Enter");
    await expect(picker).toBeVisible();
    await picker.getByRole("button", { name: "取消" }).focus();
    await host.page.keyboard.press("Space");
    await expect(picker).toHaveCount(0);
    await expect(filter).toBeFocused();
    // Still the two requests from before, so neither Escape nor cancelling asked for a list.
    expect(await host.received(HISTORY)).toHaveLength(2);
  });

  test("a sheet takes the focus, keeps it, closes on Escape and gives it back to its chip", async ({
    host,
  }) => {
    await openDetail(host, ENTERPRISES.unregistered);
    const chip = host.module
      .getByRole("region", { name: "名录榜单" })
      .getByRole("button", { name: "岚溪市文化创意企业名录" });
    await chip.focus();
    await host.page.keyboard.press("Enter");
    const sheet = host.module.getByRole("dialog", { name: "岚溪市文化创意企业名录" });
    // The sheet itself takes the focus, unlike the picker, where it goes to the wheel inside.
    await expect(sheet).toBeFocused();
    await tabAround(host, sheet, 4);
    await host.page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(chip).toBeFocused();
  });

  test("a dialog is focused by its name, keeps the focus and gives it back; the new-group alert focuses its field", async ({
    host,
  }) => {
    await openDetail(host, ENTERPRISES.listedOneLabel);
    const comment = host.module.getByRole("button", { name: /短评/ });
    await comment.focus();
    await host.page.keyboard.press("Enter");
    const dialog = host.module.getByRole("dialog", { name: "企业短评" });
    await expect(dialog).toBeFocused();
    await tabAround(host, dialog, 3);
    // The dialog's button is focused directly because it is unknown where tabAround left the
    // focus.
    await dialog.getByRole("button", { name: "我知道了" }).focus();
    await host.page.keyboard.press("Space");
    await expect(dialog).toHaveCount(0);
    await expect(comment).toBeFocused();

    await host.module.getByRole("button", { name: "添加关注" }).click();
    await host.module.getByRole("button", { name: "+ 新建分组" }).click();
    const alert = host.module.getByRole("alertdialog", { name: "新建分组" });
    // Here the focus goes to the input and not to the alert, so a name can be typed at once.
    await expect(alert.getByPlaceholder("请输入新建分组名称")).toBeFocused();
    await tabAround(host, alert, 3);
    await host.page.keyboard.press("Escape");
    await expect(alert).toHaveCount(0);
  });

  test("a pushed page focuses its title and names the document; back returns both to the page below", async ({
    host,
  }) => {
    await openDetail(host, ENTERPRISES.manyExecuted);
    // frameTitle reads the title once, so it is polled until the page has set it.
    await expect.poll(() => frameTitle(host)).toBe("企业详情");
    const endCases = host.module
      .getByRole("group", { name: "风险信息" })
      .getByRole("button", { name: "终本案件" });
    // The second round starts from the page the first one returned to, so the checks at the end of
    // the loop are also the next round's starting condition.
    for (const back of ["arrow", "gesture"] as const) {
      await endCases.focus();
      await host.page.keyboard.press("Enter");
      const title = host.module.getByRole("heading", { name: "被执行人" });
      await expect(title).toBeFocused();
      await expect.poll(() => frameTitle(host)).toBe("被执行人");
      // Shift+Tab from the title must reach the back button, so that button comes directly before
      // the title in the tab order. last() takes the later match, as the page below can have a
      // back button of its own.
      if (back === "arrow") {
        await host.page.keyboard.press("Shift+Tab");
        await expect(host.module.getByRole("button", { name: "返回" }).last()).toBeFocused();
        await host.page.keyboard.press("Enter");
      } else {
        // This way back comes from the host and presses nothing in the module, so the focus must
        // return without a key or click there.
        await host.send("nativeSlidePop");
      }
      // The pushed page must be gone before the focus and the title of the page below are checked.
      await expect(title).toHaveCount(0);
      await expect(endCases).toBeFocused();
      await expect.poll(() => frameTitle(host)).toBe("企业详情");
    }
  });
});
