/*
 * Mounts the whole harness screen inside the app shell with fixed settings, then follows one
 * session through it. It checks what the view model's `start` puts in the fields and the
 * configuration, clears the user name to see the button and the phone row react, and clicks a
 * route button while the navigator is replaced by a spy.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { BaseApp } from "#/framework/shell/BaseApp";
import { TestEntrypoint } from "./TestEntrypoint";

// Vitest lifts this call above the imports, so the screen already receives these values when it
// loads its settings.
vi.mock("#/platform/harnessSettings", () => ({
  harnessSettings: {
    appHost: "app.test",
    cloudHost: "cloud.test",
    account: "13800000000",
    password: "pw-1",
    entname: "岚溪 A&B",
    userId: "u1",
    orgId: "o1",
    serialno: "TC-1",
  },
}));

afterEach(cleanup);

it("starts on the default account in strict mode: the fields, the phone row and an enabled button", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  render(
    <StrictMode>
      <BaseApp home={<TestEntrypoint />} />
    </StrictMode>,
  );
  // The default account is written by an effect after the first render, so this query retries
  // until the value appears.
  const userName = await screen.findByDisplayValue("13800000000");
  expect(screen.getByPlaceholderText("请输入密码")).toHaveProperty("value", "pw-1");
  // The password is the field's value, never an attribute of the document.
  expect(document.documentElement.outerHTML).not.toContain("pw-1");
  expect(screen.getByText("phone：").nextElementSibling?.textContent).toBe("13800000000");
  const login = screen.getByRole("button", { name: "登录" });
  expect(login).toHaveProperty("disabled", false);
  expect(JorvAppConfig.instance.baseServerUrl).toBe("https://app.test/appservicetest");

  // The fields the screen shows are the ones the view model reads.
  act(() => {
    fireEvent.change(userName, { target: { value: "" } });
  });
  expect(login).toHaveProperty("disabled", true);
  expect(screen.getByText("phone：").nextElementSibling?.textContent).toBe("");

  // A sample value is shown as it is and pushed component-encoded, so "&" stays inside it.
  const push = vi.spyOn(NavigatorUtils, "push").mockResolvedValue(undefined);
  expect(screen.getByText("ent/report?entname=岚溪 A&B&userId=u1&orgId=o1")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "测试" }));
  expect(push).toHaveBeenCalledWith(
    `ent/report?entname=${encodeURIComponent("岚溪 A&B")}&userId=u1&orgId=o1`,
  );
});
