/*
 * Renders the list with a real controller and mock callbacks, then plays the user through pointer,
 * scroll and click events. The tests stand in for the page's view model: they end a refresh or
 * load by calling the controller, inside `act` so that the header and footer draw the new status.
 * Since jsdom computes no layout, a test that depends on the scroll position has to set the sizes
 * first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullToRefreshList } from "./PullToRefreshList";
import { RefreshController } from "./RefreshController";

beforeEach(() => {
  // The GIFs cannot load without a server; their debug lines would only be noise here.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting clears the list's closing timer, so it comes before the real clock is put back.
  cleanup();
  vi.useRealTimers();
});

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

function renderList(items = rows(20)) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const onRowTap = vi.fn();
  const renderItem = vi.fn((item: string) => (
    <button type="button" onClick={() => onRowTap(item)}>
      {item}
    </button>
  ));
  const view = (list: readonly string[]) => (
    <PullToRefreshList
      controller={controller}
      items={list}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />
  );
  const result = render(view(items));
  const viewport = result.container.firstElementChild as HTMLElement;
  return { ...result, controller, onRefresh, onLoading, onRowTap, renderItem, viewport, view };
}

/** Gives the scrolling viewport the layout jsdom does not compute. */
function layOut(viewport: HTMLElement, { scrollTop = 0, clientHeight = 600, scrollHeight = 1600 }) {
  // These sizes are read-only on an element, so they are redefined on this one; `configurable`
  // lets a test lay it out twice. Without this the height is 0 and the list does not load at its
  // end by itself.
  Object.defineProperty(viewport, "clientHeight", { configurable: true, value: clientHeight });
  Object.defineProperty(viewport, "scrollHeight", { configurable: true, value: scrollHeight });
  viewport.scrollTop = scrollTop;
}

function mouseDrag(target: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(target, { pointerType: "mouse", pointerId: 1, button: 0, clientY: fromY });
  // Moves in steps of 20, downwards only: 100 to 400 sends 16 moves, while a smaller `toY` would
  // send none.
  for (let y = fromY; y <= toY; y += 20)
    fireEvent.pointerMove(target, { pointerType: "mouse", pointerId: 1, clientY: y });
  fireEvent.pointerUp(target, { pointerType: "mouse", pointerId: 1, clientY: toY });
}

describe("PullToRefreshList", () => {
  it("refreshes when pulled down with a mouse past the header, and not for a short pull", () => {
    const { viewport, controller, onRefresh, onRowTap } = renderList();
    const row = screen.getByText("row 0");
    // The header follows by 240 × (1 − e^(−distance / 480)): a distance of 40 moves it about 19,
    // short of the 60 needed, while 300 moves it about 112.
    mouseDrag(row, 100, 140);
    expect(onRefresh).not.toHaveBeenCalled();

    mouseDrag(row, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshStatus).toBe("refreshing");
    // Browsers send a click after a mouse is released on the element it was pressed on; after a
    // pull it must not count as a row tap.
    fireEvent.click(row);
    expect(onRowTap).not.toHaveBeenCalled();

    // The refresh is still running, so `canStart` turns this pull away.
    mouseDrag(row, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(viewport.dataset.pulling).toBeUndefined();
  });

  it("does not pull a list that is scrolled down", () => {
    const { viewport, onRefresh } = renderList();
    layOut(viewport, { scrollTop: 300 });
    mouseDrag(screen.getByText("row 3"), 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("closes the header after its ending and the completion time", async () => {
    // The fake clock must be in place before the list sets any timer.
    vi.useFakeTimers();
    const { controller } = renderList();
    mouseDrag(screen.getByText("row 0"), 100, 400);
    act(() => controller.refreshCompleted());
    // The header's own ending, 500 of staying open and 250 of closing run one after another;
    // together they must take more than 1400 and at most 1900.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(controller.refreshStatus).toBe("completed");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(controller.refreshStatus).toBe("idle");
  });

  it("asks for the next page once when the end comes near, and not after the last page", () => {
    const { viewport, controller, onLoading } = renderList();
    // 1600 − 100 − 600 leaves 900 below the view, more than the 200 at which loading starts.
    layOut(viewport, { scrollTop: 100 });
    fireEvent.scroll(viewport);
    expect(onLoading).not.toHaveBeenCalled();

    // Now 150 is left, so the first scroll loads; the second finds the status at loading and does
    // nothing.
    layOut(viewport, { scrollTop: 850 });
    fireEvent.scroll(viewport);
    fireEvent.scroll(viewport);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img", { name: "加载中" })).toBeTruthy();

    act(() => controller.loadNoData());
    fireEvent.scroll(viewport);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText("没有更多了～")).toBeTruthy();
  });

  it("offers a retry after a failed page, which loads again", () => {
    const { controller, onLoading } = renderList();
    act(() => {
      controller.requestLoading();
      controller.loadFailed();
    });
    fireEvent.click(screen.getByRole("button", { name: "failed,click retry" }));
    // The failure was set on the controller directly, so this one call comes from the retry, which
    // needs neither an idle footer nor a layout.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.loadStatus).toBe("loading");
  });

  it("draws only the new rows when a page is appended", () => {
    const { renderItem, rerender, view } = renderList();
    expect(renderItem).toHaveBeenCalledTimes(20);
    const first = rows(20);
    // A new array with equal strings redraws nothing, because the memoised rows compare item and
    // index, not the array. The appended page then adds 20 calls to the first 20.
    rerender(view(first));
    rerender(view([...first, ...rows(20, 20)]));
    expect(renderItem).toHaveBeenCalledTimes(40);
    expect(screen.getByText("row 39")).toBeTruthy();
  });
});
