/*
 * Opens the dialog on a real Navigator and closes it both ways, first by its button and then by
 * the back action. The first dialog has a title and is found by it; the second has none and must
 * draw no heading.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { showBaseDialog } from "./BaseDialog";

afterEach(cleanup);

it("opens over the page and closes with its button or the back action", async () => {
  const navigator = new Navigator(<p>page</p>);
  render(<NavigatorView navigator={navigator} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showBaseDialog(navigator, { title: "提示", child: <p>订单已发起，报告即刻生成！</p> });
  });
  expect(screen.getByRole("dialog", { name: "提示" }).textContent).toContain("订单已发起，报告即刻生成！");
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  // Resolves once the button has closed the dialog, so the query below sees the page without it.
  await closed;
  expect(screen.queryByRole("dialog")).toBeNull();

  act(() => {
    void showBaseDialog(navigator, { child: <p>无标题</p> });
  });
  expect(screen.queryByRole("heading")).toBeNull();
  await act(() => navigator.maybePop());
  expect(screen.queryByRole("dialog")).toBeNull();
  // One route left means both dialogs were removed and the page beneath was not.
  expect(navigator.routes).toHaveLength(1);
});
