/*
 * Checks that the development host compares bridge messages with their description in both
 * directions: the answers typed into its panel and the arguments of the calls it makes itself. A
 * mismatch names the place, the expected type and the type found, in the same words beside the
 * editor and in the log.
 */
import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { expect, test } from "./fixtures";

test.describe("the development host holds both sides to the description", () => {
  test("says what is wrong with a typed answer, and marks the malformed getNativeInfo answer in the log", async ({
    host,
  }) => {
    const editor = host.page.getByTestId("answer-getNativeInfo-value");
    await editor.fill('{"appVersion": "5.0.0", "deviceId": 7}');
    await expect(host.page.getByTestId("answer-getNativeInfo-mismatch")).toHaveText(
      "does not match the description: answer /deviceId: expected string, found integer",
    );

    // The module asks for the device information once a load: a new load asks with this answer.
    await host.reloadModule();
    await host.configure();
    await host.send("changeRoutePath", `/risk/executed?entname=${ENTERPRISES.listSamples}`);
    const marked = host.page.locator(
      '[data-testid="log-entry"][data-method="getNativeInfo"][data-mismatch="true"]',
    );
    await expect(marked.first()).toContainText(
      "does not match the description: answer /deviceId: expected string, found integer",
    );
    // The well-formed answers of the same exchange carry no mark.
    await expect(
      host.page.locator('[data-testid="log-entry"][data-method="getNetworkType"][data-mismatch="true"]'),
    ).toHaveCount(0);

    // With a string as deviceId the note is removed altogether, not just emptied.
    await editor.fill('{"appVersion": "5.0.0", "deviceId": "d-1"}');
    await expect(host.page.getByTestId("answer-getNativeInfo-mismatch")).toHaveCount(0);
  });

  test("marks a call of the host whose argument is off its shape", async ({ host }) => {
    // The refused call is still logged, and its entry carries the mark.
    expect(await host.call("setToken", 5)).toMatchObject({ state: "error", code: "invalid-argument" });
    await expect(
      host.page.locator('[data-testid="log-entry"][data-method="setToken"] [data-testid="log-mismatch"]'),
    ).toHaveText("does not match the description: arguments the value: expected string, found integer");
  });
});
