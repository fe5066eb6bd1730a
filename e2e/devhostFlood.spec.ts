/*
 * Posts 10,000 bridge calls at once from the host's page, then checks that each got a result, that
 * the log stays capped and that the panel still reacts to input.
 */
import { ENTRANCE, expect, test } from "./fixtures";

test("the development host takes a flood of bridge messages without an error and still answers the user", async ({
  host,
}) => {
  const errors: string[] = [];
  // Both listeners must be in place before the flood, since earlier errors would not be replayed
  // to them.
  host.page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  host.page.on("pageerror", (error) => errors.push(String(error)));

  // 10,000 round trips as fast as the page can post them: 30,000 changes of the log.
  const unanswered = await host.page.evaluate(async (channel) => {
    const calls = Array.from({ length: 10_000 }, () =>
      window.devhost.callSettled(channel, "getFlutterRoutes"),
    );
    return (await Promise.all(calls)).filter((outcome) => outcome.state !== "result").length;
  }, ENTRANCE);
  expect(unanswered).toBe(0);

  // Of the 10,000 calls the log keeps 2,000.
  await expect(host.page.getByTestId("log-count")).toHaveText("2000 of 2000 entries");
  await expect(host.page.getByTestId("log-entry").first()).toHaveAttribute("data-state", "result");
  await expect(host.page.getByTestId("route-button").first()).toBeVisible();
  await host.page.getByTestId("log-filter").fill("setToken");
  await expect(host.page.getByTestId("log-count")).toHaveText("0 of 2000 entries");
  await host.page.getByTestId("token-preset").click();
  // The new entry matches the filter while the total stays at 2000, so an older entry made room
  // for it.
  await expect(host.page.getByTestId("log-count")).toHaveText("1 of 2000 entries");
  await expect(host.page.getByTestId("log-entry")).toHaveAttribute("data-state", "result");
  expect(errors).toEqual([]);
});
