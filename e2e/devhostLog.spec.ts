/*
 * Checks that the log drawn on the development host's page agrees with the record the host keeps
 * in memory. A list page is driven first so that traffic runs in both directions, then the drawn
 * rows are polled against that record, and one entry is opened to read its arguments.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, test } from "./fixtures";

test("the development host's log shows every message both ways, newest on top, and an entry's whole arguments once opened", async ({
  host,
}) => {
  await host.configure();
  await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.manyExecuted}`);
  await expect(
    host.module.getByTestId("refresh-list").getByTestId("list-row").getByRole("button").first(),
  ).toBeVisible();
  await host.waitForCall("getFlutterRoutes", { after: 0 });

  // Drawn in idle time: once the page has caught up, the entries are the host's record, newest first.
  const recorded = () =>
    host.page.evaluate(() => window.devhost.log.map((entry) => String(entry.seq)).reverse());
  await expect
    .poll(async () => {
      const expected = await recorded();
      const shown = await host.page
        .getByTestId("log-entry")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-seq")));
      // An empty log would equal an empty record, so at least one row is required; comparing the
      // serialised arrays checks the order too.
      return shown.length > 0 && JSON.stringify(shown) === JSON.stringify(expected);
    })
    .toBe(true);
  const states = await host.page
    .locator('[data-testid="log-entry"][data-method="changeRoutePath"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-state")));
  expect(states).toEqual(["result"]);

  const changeEnv = host.page.locator('[data-testid="log-entry"][data-method="changeEnv"]');
  // Absent until opened, so the text found below comes from the click.
  await expect(changeEnv.locator("pre")).toHaveCount(0);
  await changeEnv.getByText("full arguments and answer").click();
  await expect(changeEnv.locator("pre")).toContainText(`"baseServerUrl": "${host.servers.apiBase}"`);
});
