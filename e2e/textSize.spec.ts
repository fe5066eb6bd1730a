/*
 * Checks that doubling the text size leaves every text readable on the enforcement list, the
 * company detail and the report page. Each test opens a route, measures a size at the normal
 * scale, sets the scale to 2 and polls until the measured element has grown, so that the layout
 * checks run on the enlarged page. Those checks walk the text nodes of the module's document and
 * compare glyph boxes with the boxes around them and with texts already visited. They judge only
 * what is open at that moment, so they run again after each scroll, dialog or sheet.
 */
import type { TestInfo } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, type HostPage, test } from "./fixtures";
import { expectListSize, openRoute } from "./listPage";

/**
 * Sets the user's text size as a host does (docs/host-integration.md, "Text size"): a script evaluated in the
 * module's page sets --jorv-text-scale on its root element.
 */
async function setTextScale(host: HostPage, scale: number): Promise<void> {
  // The callback runs in the module's page, so the scale is passed as an argument; a variable of
  // the test would not exist there.
  await host.module
    .locator("html")
    .evaluate((root, value) => root.style.setProperty("--jorv-text-scale", String(value)), scale);
}

/**
 * The texts shown whose glyphs stand outside their own box, outside a box that clips them (a
 * scrolling region does not count: its text is reached by scrolling), or over another text of
 * the same route.
 */
function cutTexts(host: HostPage): Promise<string[]> {
  // The whole check is evaluated inside the page, which is why its helpers are declared in this
  // callback. It returns plain strings, which can be handed back to the test.
  return host.module.locator("body").evaluate((body) => {
    const cut: string[] = [];
    const drawn: { lines: DOMRect[]; layer: Element | null; where: string }[] = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    // A glyph's box stands above and below a tight line (line height 1) by design.
    const inside = (rect: DOMRect, box: DOMRect, slack: number) =>
      rect.left >= box.left - 1 &&
      rect.right <= box.right + 1 &&
      rect.top >= box.top - slack &&
      rect.bottom <= box.bottom + slack;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (!text || !element || element.closest("[inert], [aria-hidden='true'], svg, [data-skip-text-check]"))
        continue;
      const style = getComputedStyle(element);
      // Hidden, or out of sight on purpose until focused (a skip link).
      if (style.visibility === "hidden" || element.getClientRects().length === 0 || style.clipPath !== "none")
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text that is laid out without any area has nothing to compare.
      if (rect.width === 0 && rect.height === 0) continue;
      // The vertical tolerance grows with the font: 16 px text may stand out by 1 + 4 = 5 px, 32
      // px text by 9 px. Sideways, the inside check allows just 1 px.
      const slack = 1 + Number.parseFloat(style.fontSize) * 0.25;
      const where = `"${text.slice(0, 24)}" in <${element.tagName.toLowerCase()} class="${element.className}">`;
      // Line by line, as far as a scrolling region shows it.
      const layer = element.closest("[data-route-layer]");
      // Starts as the viewport and is narrowed by each ancestor whose overflow is not visible.
      // Without this, rows scrolled out of a list would count as lying over the texts next to that
      // list.
      let shown = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let up = element.parentElement; up && up !== body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === "visible" && overflowY === "visible") continue;
        const box = up.getBoundingClientRect();
        const left = Math.max(shown.left, box.left);
        const top = Math.max(shown.top, box.top);
        shown = new DOMRect(
          left,
          top,
          Math.min(shown.right, box.right) - left,
          Math.min(shown.bottom, box.bottom) - top,
        );
      }
      // Cuts each line down to the visible region. A line wholly outside comes out with a zero or
      // negative width or height and is dropped: one ending at x = 50 in a region starting at 100
      // gets width -50.
      const lines = [...range.getClientRects()]
        .map((line) => {
          const left = Math.max(line.left, shown.left);
          const top = Math.max(line.top, shown.top);
          return new DOMRect(
            left,
            top,
            Math.min(line.right, shown.right) - left,
            Math.min(line.bottom, shown.bottom) - top,
          );
        })
        .filter((line) => line.width > 0 && line.height > 0);
      // Two lines collide only if they share more than the slack in both directions, so with 16 px
      // text a vertical overlap of 4 px passes and one of 6 px can count.
      const meets = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
      // Compares with texts earlier in document order and the same route layer; texts outside any
      // layer share the value null and are compared with each other. The text itself is added
      // afterwards, so it never meets itself.
      const over = drawn.find(
        (other) =>
          other.layer === layer && lines.some((line) => other.lines.some((seen) => meets(line, seen))),
      );
      if (over) cut.push(`${where} overlaps ${over.where}`);
      drawn.push({ lines, layer, where });
      // Its own box, where it has one of its own (not an inline run of text).
      if (style.display !== "inline" && !inside(rect, element.getBoundingClientRect(), slack)) {
        cut.push(`${where} overflows its box`);
        // An overflow is reported once; the ancestors are not searched for the same text as well.
        continue;
      }
      // Goes outwards from the element itself and stops at the nearest box that scrolls or cuts
      // the text.
      for (let up: Element | null = element; up && up !== body; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        const clips = [overflow.overflowX, overflow.overflowY].some(
          (value) => value === "hidden" || value === "clip",
        );
        const scrolls = [overflow.overflowX, overflow.overflowY].some(
          (value) => value === "auto" || value === "scroll",
        );
        // Tested before clipping, so a box that hides one axis and scrolls the other counts as
        // scrolling.
        if (scrolls) break;
        if (clips && !inside(rect, up.getBoundingClientRect(), slack)) {
          cut.push(`${where} is clipped by <${up.tagName.toLowerCase()} class="${up.className}">`);
          break;
        }
      }
    }
    return cut;
  });
}

/** At 200 % text: a picture kept with the results, and every text shown in full. */
async function expectWholeText(host: HostPage, testInfo: TestInfo, what: string): Promise<void> {
  // Taken before the check, so the picture is attached even when the check fails.
  const png = await host.page.getByTestId("module-frame").screenshot();
  await testInfo.attach(`200 % text: ${what}`, { body: png, contentType: "image/png" });
  // Comparing with an empty list makes a failure print each text that was cut.
  expect(await cutTexts(host), what).toEqual([]);
}

test.describe("text at 200 %", () => {
  test("the enforcement list grows its rows", async ({ host }, testInfo) => {
    await openRoute(host, `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
    await expectListSize(host, 20);
    const row = host.module.getByTestId("list-row").first();
    // Must be read before the scale changes, as the poll below measures growth against it: a 60 px
    // row has to exceed 90 px.
    const before = (await row.boundingBox())?.height ?? 0;
    await setTextScale(host, 2);
    await expect.poll(async () => (await row.boundingBox())?.height ?? 0).toBeGreaterThan(before * 1.5);
    await expectWholeText(host, testInfo, "enforcement list");
  });

  test("the company detail, its dialog and the new-group alert", async ({ host }, testInfo) => {
    await openRoute(host, `/ent/detxxxx?entname=${ENTERPRISES.listedOneLabel}`);
    const name = host.module.getByTestId("company-name");
    await expect(host.module.getByRole("region", { name: "企业事迹" })).toBeVisible();
    // Reads the computed size in the page on every call, so the same function gives the starting
    // value and serves the poll.
    const size = () => name.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    const designed = await size();
    await setTextScale(host, 2);
    // The enterprise's name is sized in design units: it grows as well.
    await expect.poll(size).toBe(designed * 2);
    await expectWholeText(host, testInfo, "company detail");
    const scroller = host.module.getByTestId("company-detail-panels");
    // The browser limits scrollTop to its largest valid value, so this reaches the very end. The
    // overlap check ignores lines scrolled out of view, hence the second pass here.
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expectWholeText(host, testInfo, "company detail, its end");

    await host.module.getByRole("button", { name: /短评/ }).click();
    const dialog = host.module.getByRole("dialog", { name: "企业短评" });
    await expect(dialog).toBeVisible();
    await expectWholeText(host, testInfo, "short comment dialog");
    // The dialog is closed before the test goes on to the button on the page behind it.
    await dialog.getByRole("button", { name: "我知道了" }).click();

    await host.module.getByRole("button", { name: "添加关注" }).click();
    await expect(host.module.getByRole("button", { name: "+ 新建分组" })).toBeVisible();
    await expectWholeText(host, testInfo, "group sheet");
    await host.module.getByRole("button", { name: "+ 新建分组" }).click();
    await expect(host.module.getByRole("alertdialog", { name: "新建分组" })).toBeVisible();
    await expectWholeText(host, testInfo, "new-group alert");
  });

  test("the report page and its registration dialog", async ({ host }, testInfo) => {
    await openRoute(host, `/ent/report?entname=${ENTERPRISES.unregistered}&userId=u1&orgId=o1`);
    const order = host.module.getByRole("button", { name: "实时报告" }).first();
    await expect(order).toBeVisible();
    const size = () => order.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    const designed = await size();
    await setTextScale(host, 2);
    await expect.poll(size).toBe(designed * 2);
    await expectWholeText(host, testInfo, "report page");
    // Several buttons may bear this name: the first was measured above, the last one opens the
    // dialog.
    await host.module.getByRole("button", { name: "实时报告" }).last().click();
    const dialog = host.module.getByRole("dialog", { name: "提示" });
    await expect(dialog).toBeVisible();
    await expectWholeText(host, testInfo, "registration dialog");
  });
});
