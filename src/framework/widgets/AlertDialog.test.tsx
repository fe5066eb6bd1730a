/*
 * Opens an alert through a navigator and clicks both of its actions, showing that the one calling
 * `close` ends the alert and the other leaves it open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "#/framework/router/Navigator";
import { NavigatorView } from "#/framework/router/NavigatorView";
import { showAlertDialog } from "./AlertDialog";

afterEach(cleanup);

it("lets each action close the alert or leave it open", async () => {
  const navigator = new Navigator(<p>page</p>);
  render(<NavigatorView navigator={navigator} />);
  const pressed: string[] = [];
  let closed: Promise<unknown> = Promise.resolve();
  // `act` lets the pushed route render before the queries below look for it.
  act(() => {
    closed = showAlertDialog(navigator, {
      title: "新建分组",
      content: <p>内容</p>,
      actions: [
        { text: "取消", onPressed: (close) => close() },
        { text: "确定", isDestructiveAction: true, onPressed: () => void pressed.push("确定") },
      ],
    });
  });
  const alert = screen.getByRole("alertdialog", { name: "新建分组" });
  expect(alert.textContent).toContain("内容");
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(pressed).toEqual(["确定"]);
  // This action does not call `close`, so the very same element is still there.
  expect(screen.getByRole("alertdialog")).toBe(alert);
  fireEvent.click(screen.getByRole("button", { name: "取消" }));
  // Resolves once the alert is closed; without a close the case would hang here.
  await closed;
  expect(screen.queryByRole("alertdialog")).toBeNull();
});
