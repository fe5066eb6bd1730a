/*
 * Checks on four lists of 1 to 3 rows that the closing text is in the document from the start, yet
 * comes into view only after a scroll to the end.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, test } from "./fixtures";
import { expectListSize, openRoute, scrollListTo } from "./listPage";

const ENTNAME = ENTERPRISES.listSamples;

test.describe("the end of a list shorter than the screen", () => {
  for (const [name, route, rows] of [
    ["top taxpayers", `/trends/taxes?entname=${ENTNAME}`, 3],
    ["rectification", `/risk/correctionDetail?entname=${ENTNAME}&serialno=TC-QC-002`, 1],
    ["managers", `?entname=${ENTNAME}`, 3],
    ["tax ratings", `/trends/taxRating?entname=${ENTNAME}`, 3],
  ] as const) {
    test(`shows "没有更多了～" on ${name} only once pulled past the end`, async ({ host }) => {
      await openRoute(host, route);
      // Waiting for the rows first keeps the viewport check from passing merely because the list
      // is not drawn yet.
      await expectListSize(host, rows);
      const footer = host.module.getByText("没有更多了～");
      await expect(footer).toBeAttached();
      await expect(footer).not.toBeInViewport();
      await scrollListTo(host, "end");
      await expect(footer).toBeInViewport();
    });
  }
});
