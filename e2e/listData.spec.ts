/*
 * Opens five routes for an enterprise whose `data` member is not an object, and expects each to
 * end in the error view and to stay retryable.
 */
import { FAULT_ENTERPRISES } from "../backend/fixtures/faults";
import { expect, test } from "./fixtures";
import { openRoute } from "./listPage";

const NAME = FAULT_ENTERPRISES.dataAsList;

test.describe("a data member that is not an object", () => {
  for (const route of [
    `/trends/taxRating?entname=${NAME}`,
    `/trends/taxes?entname=${NAME}`,
    `/info/history?entname=${NAME}`,
    `/risk/correctionDetail?entname=${NAME}&serialno=TC-0001`,
    `?entname=${NAME}`,
  ]) {
    test(`ends in the error view on ${route.split("?")[0] || "the managers list"}`, async ({ host }) => {
      await openRoute(host, route);
      await expect(host.module.getByText("小柚不小心迷路，请重试")).toBeVisible();
      await host.module.getByRole("button", { name: "重试" }).click();
      // `received()` has no path here, so it counts all requests: one from opening, one from the
      // retry.
      await expect.poll(async () => (await host.received()).length).toBe(2);
      await expect(host.module.getByRole("button", { name: "重试" })).toBeVisible();
    });
  }
});
