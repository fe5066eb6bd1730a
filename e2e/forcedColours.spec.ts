/*
 * Measures in real screenshots whether boundaries stay visible under forced colours. A test opens
 * a page, has boxIn wait until an element is still, takes a picture of the module's frame and
 * looks up grey levels around the element's sides. Box coordinates index the picture directly, so
 * both must share the frame's top left corner as origin, with one picture pixel per CSS pixel.
 */
import type { Locator, TestInfo } from "@playwright/test";
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, type HostPage, test } from "./fixtures";
import { openRoute } from "./listPage";
import { type Box, type Grey, greyLevels } from "./pictures";

type Side = "top" | "right" | "bottom" | "left";

/** The module's frame as a picture under forced colours, kept with the test's results. */
async function picture(host: HostPage, testInfo: TestInfo, name: string): Promise<Grey> {
  const png = await host.page.getByTestId("module-frame").screenshot();
  await testInfo.attach(`forced colours: ${name}`, { body: png, contentType: "image/png" });
  return greyLevels(png);
}

/** Where `element` stands in the frame's picture, once it has stopped moving (popups slide in). */
async function boxIn(host: HostPage, element: Locator): Promise<Box> {
  // Playwright reports boxes relative to the main page's viewport, even for elements inside a
  // frame, so the frame's own corner is subtracted: an element at x 340 in a frame at x 300 stands
  // at 40 in the picture.
  const frame = await host.page.getByTestId("module-frame").boundingBox();
  let box = await element.boundingBox();
  for (let tries = 0; tries < 60; tries++) {
    // Two frames of the module's page between looks.
    await element.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const next = await element.boundingBox();
    // Two equal readings in a row count as being at rest; width is not compared. After 60 tries
    // the last reading is used, even if the element still moves.
    if (box && next && next.x === box.x && next.y === box.y && next.height === box.height) break;
    box = next;
  }
  if (!frame || !box) throw new Error("not on screen");
  return { x: box.x - frame.x, y: box.y - frame.y, width: box.width, height: box.height };
}

function level(grey: Grey, x: number, y: number): number {
  // Rounds to a pixel and clamps to the picture, so a sample just outside, such as y -2, reads row
  // 0. Levels lie row by row: in a picture 400 wide, column 5 of row 2 is index 805.
  const column = Math.min(grey.width - 1, Math.max(0, Math.round(x)));
  const row = Math.min(grey.height - 1, Math.max(0, Math.round(y)));
  return grey.grey[row * grey.width + column] ?? 255;
}

/** The darkest level across a side's middle, two pixels either way of the element's edge. */
function edgeLevel(grey: Grey, box: Box, side: Side): number {
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const edge = { top: box.y, bottom: box.y + box.height - 1, left: box.x, right: box.x + box.width - 1 }[
    side
  ];
  // The samples run across the edge, which leaves room for rounding. For a box with y 100 and
  // height 50 the bottom edge is 149, so rows 147 to 151 are read, and one dark row among them is
  // enough.
  const levels = [-2, -1, 0, 1, 2].map((step) =>
    side === "top" || side === "bottom"
      ? level(grey, middle.x, edge + step)
      : level(grey, edge + step, middle.y),
  );
  return Math.min(...levels);
}

/** Each side named is drawn as a dark line on the light forced background. */
function expectEdges(grey: Grey, box: Box, sides: readonly Side[], what: string): void {
  for (const side of sides) expect(edgeLevel(grey, box, side), `${what}, ${side} edge`).toBeLessThan(100);
}

test.describe("forced colours", () => {
  test.beforeEach(async ({ host }) => {
    await host.page.emulateMedia({ forcedColors: "active" });
  });

  test("dialogs, alerts and sheets keep their edges over a backdrop in system colours", async ({
    host,
  }, testInfo) => {
    await openRoute(host, `/ent/detxxxx?entname=${ENTERPRISES.listedOneLabel}`);
    await host.module.getByRole("button", { name: /短评/ }).click();
    const dialog = host.module.getByRole("dialog", { name: "企业短评" });
    await expect(dialog).toBeVisible();
    const box = await boxIn(host, dialog);
    let shot = await picture(host, testInfo, "dialog");
    expectEdges(shot, box, ["top", "right", "bottom", "left"], "dialog");
    // The page behind is veiled: the backdrop is plainly darker than the dialog's inside.
    const inside = level(shot, box.x + 12, box.y + box.height / 2);
    // Halfway between the frame's left side and the dialog: with the dialog at x 40, column 20.
    // The dialog must leave a margin there.
    const behind = level(shot, box.x / 2, box.y + box.height / 2);
    expect(inside - behind, "backdrop against the dialog").toBeGreaterThan(60);
    await dialog.getByRole("button", { name: "我知道了" }).click();

    await host.module.getByRole("button", { name: "添加关注" }).click();
    const sheet = host.module.getByRole("dialog").filter({ hasText: "+ 新建分组" });
    await expect(sheet).toBeVisible();
    const sheetBox = await boxIn(host, sheet);
    shot = await picture(host, testInfo, "sheet");
    expectEdges(shot, sheetBox, ["top"], "sheet");
    await host.module.getByRole("button", { name: "+ 新建分组" }).click();
    const alert = host.module.getByRole("alertdialog", { name: "新建分组" });
    await expect(alert).toBeVisible();
    const alertBox = await boxIn(host, alert);
    shot = await picture(host, testInfo, "alert");
    expectEdges(shot, alertBox, ["top", "right", "bottom", "left"], "alert");
  });

  test("filled buttons, chips and the toolbar line stay drawn", async ({ host }, testInfo) => {
    await openRoute(host, `/ent/detxxxx?entname=${ENTERPRISES.manyDirectories}`);
    const chip = host.module.getByRole("region", { name: "名录榜单" }).getByRole("button").first();
    await expect(chip).toBeVisible();
    // The picture is taken before the chip is measured, so the chip must already be at rest; the
    // toolbar check below reuses the same picture.
    let shot = await picture(host, testInfo, "company detail");
    expectEdges(shot, await boxIn(host, chip), ["top", "bottom", "left"], "directory chip");
    const bar = await boxIn(host, host.module.locator("header").first());
    expectEdges(shot, bar, ["bottom"], "toolbar line");

    await openRoute(host, `/ent/report?entname=${ENTERPRISES.listed}`);
    const order = host.module.getByRole("button", { name: "实时报告" }).first();
    await expect(order).toBeVisible();
    shot = await picture(host, testInfo, "report page");
    expectEdges(shot, await boxIn(host, order), ["top", "right", "bottom", "left"], "实时报告");
  });
});
