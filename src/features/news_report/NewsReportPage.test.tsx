/*
 * Opens the news screen on a real navigator above an opener page, then goes back, checking that
 * the model stays idle and that the opener receives the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { ViewState } from "#/framework/page/ViewState";
import NewsReportPage, { createViewModel } from "./NewsReportPage";

afterEach(cleanup);

// The rows themselves are drawn by the windowed list, which needs a layout: the browser tests check them.
it("hands 刷新 back to the page that opened it, and shows the tabs without a request", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const navigator = new Navigator(<p>opener</p>);
  render(<NavigatorView navigator={navigator} />);
  const viewModel = createViewModel();
  // The view-ready step is called by hand so that the later idle check covers it.
  viewModel.onViewReady();
  let popped: Promise<unknown> = Promise.resolve();
  // The promise is kept, not awaited, because it settles when the screen is popped; awaiting it
  // here would hang the test.
  act(() => {
    popped = navigator.push(<NewsReportPage entname="岚溪" viewModel={viewModel} />);
  });
  expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["全部", "只看负面"]);
  expect(screen.getAllByRole("tabpanel")).toHaveLength(2);
  expect(viewModel.viewState).toBe(ViewState.idle);

  fireEvent.click(screen.getByRole("button", { name: "返回" }));
  await expect(popped).resolves.toBe("刷新");
  // One route left means the news screen is gone and the opener remains.
  expect(navigator.routes).toHaveLength(1);
});
