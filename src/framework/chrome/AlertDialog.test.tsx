/*
 * Opens alerts on a real Navigator drawn by NavigatorView and drives them as a user would. The
 * first alert shows that a press runs the action and closes the alert only if the action calls
 * close; the second is closed by the back action.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { showAlertDialog } from "./AlertDialog";

afterEach(cleanup);

it("runs a pressed action, which decides whether the alert closes; the back action closes it", async () => {
  const navigator = new Navigator(<p>page</p>);
  render(<NavigatorView navigator={navigator} />);
  const stay = vi.fn();
  // Given a resolved start value because the compiler does not track the assignment made inside
  // the act callback.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showAlertDialog(navigator, {
      title: "提示",
      content: "已有报告",
      actions: [
        { text: "留下", onPressed: stay },
        { text: "关闭", onPressed: (close) => close(), isDestructiveAction: true },
      ],
    });
  });
  const alert = screen.getByRole("alertdialog", { name: "提示" });
  expect(alert.textContent).toContain("已有报告");
  fireEvent.click(screen.getByRole("button", { name: "留下" }));
  expect(stay).toHaveBeenCalledOnce();
  // The same element must still be there, which rules out the alert having closed and opened
  // again.
  expect(screen.getByRole("alertdialog")).toBe(alert);
  fireEvent.click(screen.getByRole("button", { name: "关闭" }));
  // Waits for the promise of showAlertDialog, which would hang here if closing did not resolve it.
  await closed;
  expect(screen.queryByRole("alertdialog")).toBeNull();

  act(() => {
    void showAlertDialog(navigator, { title: "提示", actions: [] });
  });
  // With no actions there is no button, so going back is the way out.
  await act(() => navigator.maybePop());
  expect(screen.queryByRole("alertdialog")).toBeNull();
  // The page's own route must remain: back removes the alert alone.
  expect(navigator.routes).toHaveLength(1);
});
