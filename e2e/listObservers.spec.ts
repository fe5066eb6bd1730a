import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, type HostPage, test } from "./fixtures";
import { openRoute } from "./listPage";

/** Every list screen, with the enterprise whose list is the longest there. */
const LIST_SCREENS = [
  ["enforcement cases", `/risk/executed?entname=${ENTERPRISES.longExecuted}`],
  ["registration changes", `/info/history?entname=${ENTERPRISES.longHistory}`],
  ["registration changes with hostile markup", `/info/history?entname=${ENTERPRISES.listSamples}`],
  ["tax ratings", `/trends/taxRating?entname=${ENTERPRISES.listSamples}`],
  ["top taxpayers", `/trends/taxes?entname=${ENTERPRISES.listSamples}`],
  ["ordered rectification", `/risk/correctionDetail?entname=${ENTERPRISES.listSamples}&serialno=TC-QC-001`],
  ["managers", `?entname=${ENTERPRISES.listed}`],
  ["news", `/news/report?entname=${ENTERPRISES.listed}`],
] as const;

/** The list on screen (the news screen has one per tab). */
const shownList = (host: HostPage) =>
  host.module.getByTestId("refresh-list").filter({ visible: true }).first();

async function scrollTo(host: HostPage, where: "end" | "top"): Promise<void> {
  await shownList(host).evaluate((element, to) => {
    element.scrollTop = to === "end" ? element.scrollHeight : 0;
  }, where);
}

test.describe("the windowed list's observers", () => {
  test.beforeEach(async ({ page }) => {
    // Error events, as an error monitor in the page would record them (a ResizeObserver loop is
    // one, and reaches no console).
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { errorEvents: seen });
      window.addEventListener("error", (event) => seen.push(event.message));
    });
  });

  for (const [screen, route] of LIST_SCREENS) {
    test(`give no error event on the ${screen} list, scrolled to the end and back`, async ({ host }) => {
      await openRoute(host, route);
      await expect(shownList(host).getByRole("listitem").first()).toBeVisible();
      for (let pass = 0; pass < 25; pass++) {
        await scrollTo(host, "end");
        await host.page.waitForTimeout(60);
      }
      await scrollTo(host, "top");
      await host.page.waitForTimeout(300);
      const errors = await host.module
        .locator("body")
        .evaluate(() => (window as unknown as { errorEvents: string[] }).errorEvents);
      expect(errors).toEqual([]);
    });
  }
});
