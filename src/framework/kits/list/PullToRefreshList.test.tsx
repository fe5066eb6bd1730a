import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullToRefreshList } from "./PullToRefreshList";
import { RefreshController } from "./RefreshController";

// Every render of a list calls its row window once: the count of the list's renders, whichever
// renderer draws it.
const windowCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock("./useRowWindow", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./useRowWindow")>();
  return {
    ...actual,
    useRowWindow: (...args: Parameters<typeof actual.useRowWindow>) => {
      windowCalls.count++;
      return actual.useRowWindow(...args);
    },
  };
});

const VIEWPORT_HEIGHT = 600;
/** Rows of four heights, 60 to 150: the list measures each row it draws. */
const rowHeight = (index: number) => 60 + (index % 4) * 30;

beforeEach(() => {
  // The GIFs cannot load without a server; their debug lines would only be noise here.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // jsdom has no layout: the viewport is 600 high and scrolls over its rows, which have heights
  // by index. The list learns both from its ResizeObservers; the test reads the scroll height.
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(function (this: Element) {
    const rows = this.querySelector("ul");
    return this.getAttribute("data-testid") === "refresh-list" && rows instanceof HTMLElement
      ? Math.max(VIEWPORT_HEIGHT, Number.parseFloat(rows.style.height))
      : 0;
  });
  vi.stubGlobal("ResizeObserver", ReportingResizeObserver);
});

/** The elements each live observer watches, so a later change of size reaches only those. */
const observing = new Map<ReportingResizeObserver, Set<Element>>();

/**
 * Reports each observed element's size a moment after it was observed, as a browser does after
 * layout, and again on `resized` while it is still observed.
 */
class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {
    observing.set(this, new Set());
  }

  observe(target: HTMLElement): void {
    observing.get(this)?.add(target);
    const position = target.getAttribute("aria-posinset");
    const height =
      target.dataset.testid === "refresh-list"
        ? VIEWPORT_HEIGHT
        : position === null
          ? 0
          : rowHeight(Number(position) - 1);
    queueMicrotask(() => this.report(target, height));
  }

  report(target: Element, height: number, width = 375): void {
    const entry = {
      target,
      contentRect: { height, width },
      borderBoxSize: [{ blockSize: height, inlineSize: width }],
    };
    act(() => this.callback([entry as unknown as ResizeObserverEntry], this));
  }

  unobserve(target: Element): void {
    observing.get(this)?.delete(target);
  }

  disconnect(): void {
    observing.delete(this);
  }
}

/** The browser laid `target` out at a new height: every observer still watching it hears of it. */
async function resized(target: Element, height: number) {
  for (const [observer, targets] of observing) if (targets.has(target)) observer.report(target, height);
  await settle();
}

afterEach(() => {
  cleanup();
  observing.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

function renderList(items = rows(20), estimatedItemHeight?: number) {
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
      label="列表"
      items={list}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={onLoading}
      estimatedItemHeight={estimatedItemHeight}
    />
  );
  windowCalls.count = 0;
  const result = render(view(items));
  const renders = windowCalls.count;
  const viewport = result.container.firstElementChild as HTMLElement;
  return { ...result, controller, onRefresh, onLoading, onRowTap, renderItem, viewport, view, renders };
}

/** The rows in the document: their positions in the list and their offsets in it. */
function drawnRows(viewport: HTMLElement) {
  return [...viewport.querySelectorAll("li")].map((row) => ({
    position: Number(row.getAttribute("aria-posinset")),
    top: Number(/translate3d\(0(?:px)?, ([\d.]+)px/.exec(row.style.transform)?.[1]),
  }));
}

/** Lets the list take the sizes its ResizeObservers report, and draw what they change. */
async function settle() {
  for (let round = 0; round < 5; round++) await act(() => Promise.resolve());
}

/**
 * Scrolls, lets the list measure the rows that came into view, draw the rows beyond the edges in an
 * idle moment, and check the end in the frame after.
 */
async function scrollTo(viewport: HTMLElement, top: number) {
  await act(async () => {
    viewport.scrollTop = top;
    fireEvent.scroll(viewport);
  });
  await settle();
  await act(() =>
    vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((done) => setTimeout(done, 0)),
  );
  await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Gives the scrolling viewport the layout jsdom does not compute. */
function layOut(viewport: HTMLElement, { scrollTop = 0, clientHeight = 600, scrollHeight = 1600 }) {
  Object.defineProperty(viewport, "clientHeight", { configurable: true, value: clientHeight });
  Object.defineProperty(viewport, "scrollHeight", { configurable: true, value: scrollHeight });
  viewport.scrollTop = scrollTop;
}

function mouseDrag(target: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(target, { pointerType: "mouse", pointerId: 1, button: 0, clientY: fromY });
  for (let y = fromY; y <= toY; y += 20)
    fireEvent.pointerMove(target, { pointerType: "mouse", pointerId: 1, clientY: y });
  fireEvent.pointerUp(target, { pointerType: "mouse", pointerId: 1, clientY: toY });
}

describe("PullToRefreshList", () => {
  it("refreshes when pulled down with a mouse past the header, and not for a short pull", () => {
    const { viewport, controller, onRefresh, onRowTap } = renderList();
    const row = screen.getByText("row 0");
    mouseDrag(row, 100, 140);
    expect(onRefresh).not.toHaveBeenCalled();

    mouseDrag(row, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshStatus).toBe("refreshing");
    fireEvent.click(row);
    expect(onRowTap).not.toHaveBeenCalled();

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
    vi.useFakeTimers();
    const { controller } = renderList();
    mouseDrag(screen.getByText("row 0"), 100, 400);
    act(() => controller.refreshCompleted());
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(controller.refreshStatus).toBe("completed");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(controller.refreshStatus).toBe("idle");
  });

  it("asks for the next page once when the end comes near, and not after the last page", async () => {
    const { viewport, controller, onLoading } = renderList();
    await scrollTo(viewport, 100);
    expect(onLoading).not.toHaveBeenCalled();

    // Rows measured on the way down make the list longer: scroll until the end is near.
    const nearEnd = (distance: number) =>
      scrollTo(viewport, viewport.scrollHeight - VIEWPORT_HEIGHT - distance);
    for (let round = 0; round < 5 && onLoading.mock.calls.length === 0; round++) await nearEnd(150);
    await nearEnd(100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img", { name: "加载中" })).toBeTruthy();

    act(() => controller.loadNoData());
    await nearEnd(0);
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
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.loadStatus).toBe("loading");
  });

  it("asks nothing more while the footer shows a failed page at the end, until its retry", async () => {
    // The list's scroll-end timer must not fire at a moment the machine picks.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { viewport, controller, onLoading } = renderList();
    // Rows measured on the way down make the list longer: scroll until the end is reached.
    const toEnd = () => scrollTo(viewport, viewport.scrollHeight - VIEWPORT_HEIGHT);
    for (let round = 0; round < 5 && onLoading.mock.calls.length === 0; round++) await toEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    await toEnd();
    await scrollTo(viewport, viewport.scrollTop - 10);
    await toEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "failed,click retry" }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("asks for the next page when a page arrives that leaves the end in view", async () => {
    const { rerender, view, controller, onLoading } = renderList(rows(3));
    await act(() => Promise.resolve());
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The rows come first, the load's end after them: the end is checked again then.
    rerender(view(rows(5)));
    await act(() => Promise.resolve());
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    await act(() => Promise.resolve());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("draws a row again only when its item changes", () => {
    const { renderItem, rerender, view } = renderList();
    const drawn = renderItem.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    rerender(view(rows(20)));
    expect(renderItem).toHaveBeenCalledTimes(drawn);
    rerender(view(["changed", ...rows(19, 1)]));
    expect(renderItem).toHaveBeenCalledTimes(drawn + 1);
    expect(screen.getByText("changed")).toBeTruthy();
  });
});

/** Counts every read of the document's layout, each of which may make the browser lay the page out. */
function countLayoutReads(): () => number {
  const spies = [
    ...(["offsetHeight", "offsetWidth", "offsetTop", "offsetLeft"] as const).map((name) =>
      vi.spyOn(HTMLElement.prototype, name, "get"),
    ),
    ...(["clientHeight", "clientWidth", "scrollTop"] as const).map((name) =>
      vi.spyOn(Element.prototype, name, "get"),
    ),
    vi.spyOn(Element.prototype, "getBoundingClientRect"),
    vi.spyOn(Element.prototype, "getClientRects"),
    vi.spyOn(window, "getComputedStyle"),
  ];
  const scrollHeight = vi.mocked(Object.getOwnPropertyDescriptor(Element.prototype, "scrollHeight")?.get);
  const scrollHeightBefore = scrollHeight?.mock.calls.length ?? 0;
  return () =>
    spies.reduce((reads, spy) => reads + spy.mock.calls.length, 0) +
    (scrollHeight?.mock.calls.length ?? 0) -
    scrollHeightBefore;
}

describe("PullToRefreshList windowing", () => {
  it("draws the rows that fill the window in its first commit, reading no layout", async () => {
    const innerHeight = vi.spyOn(window, "innerHeight", "get").mockReturnValue(667);
    const reads = countLayoutReads();
    const { viewport, renders } = renderList(rows(20), 155);
    // One render, committed with its rows: nothing drew the list again before the sizes came.
    expect(renders).toBe(1);
    expect(reads()).toBe(0);
    // Rows at the page's estimate up to the window's bottom edge, and four more.
    expect(drawnRows(viewport)).toEqual(
      [0, 155, 310, 465, 620, 775, 930, 1085, 1240].map((top, index) => ({ position: index + 1, top })),
    );

    // Measured as the browser reports their sizes, still without a read.
    await settle();
    expect(reads()).toBe(0);
    expect(drawnRows(viewport).slice(0, 3)).toEqual([
      { position: 1, top: 0 },
      { position: 2, top: rowHeight(0) },
      { position: 3, top: rowHeight(0) + rowHeight(1) },
    ]);
    innerHeight.mockRestore();
  });

  it("takes the first measured row's height for the others when the page gives no estimate", async () => {
    const { viewport } = renderList(rows(20));
    await settle();
    const drawn = drawnRows(viewport);
    // The first row measured 60: every row not drawn yet is taken to be 60 high.
    const measured = drawn.reduce((total, row) => total + rowHeight(row.position - 1), 0);
    expect(viewport.querySelector("ul")?.style.height).toBe(`${measured + 60 * (20 - drawn.length)}px`);
    expectScreenCovered(viewport);
  });

  /** The drawn rows stand edge to edge and cover the screen, with a few more beyond each edge. */
  function expectScreenCovered(viewport: HTMLElement) {
    const drawn = drawnRows(viewport);
    drawn.forEach((row, i) => {
      const next = drawn[i + 1];
      if (next)
        expect(next).toEqual({ position: row.position + 1, top: row.top + rowHeight(row.position - 1) });
    });
    const top = viewport.scrollTop;
    const visible = drawn.filter(
      (row) => row.top < top + VIEWPORT_HEIGHT && row.top + rowHeight(row.position - 1) > top,
    );
    expect(visible[0]?.top).toBeLessThanOrEqual(top);
    const last = visible.at(-1);
    expect(last && last.top + rowHeight(last.position - 1)).toBeGreaterThanOrEqual(top + VIEWPORT_HEIGHT);
    expect(drawn.length - visible.length).toBeLessThanOrEqual(8);
    return drawn;
  }

  it("follows every drawn row's later change of height, the first row's as much as the last's", async () => {
    const { viewport } = renderList(rows(20));
    await settle();
    const row = (position: number) => viewport.querySelector(`li[aria-posinset="${position}"]`) as Element;
    const total = () => Number.parseFloat(viewport.querySelector("ul")?.style.height ?? "");
    const before = total();
    // Cards that collapse or expand after they were first measured.
    await resized(row(1), 300);
    await resized(row(2), 200);
    expect(drawnRows(viewport).slice(0, 3)).toEqual([
      { position: 1, top: 0 },
      { position: 2, top: 300 },
      { position: 3, top: 500 },
    ]);
    const last = drawnRows(viewport).at(-1)?.position ?? 0;
    await resized(row(last), rowHeight(last - 1) + 40);
    expect(total()).toBe(before + 300 - rowHeight(0) + 200 - rowHeight(1) + 40);
  });

  it("draws only the rows near the viewport, at their measured offsets", async () => {
    const { viewport, renderItem } = renderList(rows(400));
    await settle();
    expect(expectScreenCovered(viewport)[0]).toEqual({ position: 1, top: 0 });

    await scrollTo(viewport, 20_000);
    const far = expectScreenCovered(viewport);
    expect(far[0]?.position).toBeGreaterThan(100);
    expect(screen.queryByText("row 0")).toBeNull();
    expect(renderItem.mock.calls.length).toBeLessThan(60);
    expect(viewport.querySelector("li")?.getAttribute("aria-setsize")).toBe("400");
  });

  it("draws the rows a jump brings on screen in its frame, and the rows beyond the edges after it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { viewport } = renderList(rows(100));
    // Rows measured on the way down and back, so that the jump lands among known heights.
    for (let top = 0; top <= 6000; top += 300) await scrollTo(viewport, top);
    await scrollTo(viewport, 0);
    await act(async () => {
      viewport.scrollTop = 4000;
      fireEvent.scroll(viewport);
    });
    await settle();
    const beyond = () => {
      const drawn = drawnRows(viewport);
      return {
        above: drawn.filter((row) => row.top + rowHeight(row.position - 1) <= 4000).length,
        below: drawn.filter((row) => row.top >= 4000 + VIEWPORT_HEIGHT).length,
      };
    };
    // A row that starts right at the bottom edge may come with them, nothing further.
    expect(beyond().above).toBe(0);
    expect(beyond().below).toBeLessThanOrEqual(1);
    expectScreenCovered(viewport);

    for (let moment = 0; moment < 6; moment++) await act(() => vi.advanceTimersByTimeAsync(0));
    expect(viewport.scrollTop).toBe(4000);
    expect(beyond()).toEqual({ above: 1, below: 4 });
    expectScreenCovered(viewport);
  });

  it("keeps the scroll position and the rows on screen when a page is appended", async () => {
    // The page arrives while the list still counts as scrolling: on the real clock, a busy machine
    // could let the list's scroll-end timer fire first, and the outcome depended on the machine.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { viewport, rerender, view } = renderList(rows(40));
    await settle();
    // The end moves as the rows near it are measured.
    for (let round = 0; round < 3; round++) await scrollTo(viewport, viewport.scrollHeight - VIEWPORT_HEIGHT);
    const top = viewport.scrollTop;
    const before = expectScreenCovered(viewport);
    expect(before.at(-1)?.position).toBe(40);

    rerender(view(rows(60)));
    expect(viewport.scrollTop).toBe(top);
    const after = drawnRows(viewport);
    const onScreen = before.filter(
      (row) => row.top + rowHeight(row.position - 1) > top && row.top < top + VIEWPORT_HEIGHT,
    );
    for (const row of onScreen) expect(after).toContainEqual(row);
    expect(after.at(-1)?.position).toBeGreaterThan(40);
    expect(viewport.querySelector("li")?.getAttribute("aria-setsize")).toBe("60");
  });
});

describe("PullToRefreshList windowing, hidden and anchored", () => {
  /** What a browser reports when the list's part of the document is hidden or shown again. */
  async function setShown(viewport: HTMLElement, shown: boolean) {
    // Observers hear in the order they were made: the rows' before the viewport's.
    const targets = [...viewport.querySelectorAll("li"), viewport];
    for (const target of targets) {
      const position = target.getAttribute("aria-posinset");
      const height = !shown ? 0 : position === null ? VIEWPORT_HEIGHT : rowHeight(Number(position) - 1);
      for (const [observer, watched] of observing)
        if (watched.has(target)) observer.report(target, height, shown ? 375 : 0);
    }
    await settle();
  }

  it("keeps its rows and their places while hidden, and shows them so again", async () => {
    const { viewport } = renderList(rows(40));
    await settle();
    await scrollTo(viewport, 900);
    const before = drawnRows(viewport);
    const height = viewport.querySelector("ul")?.style.height;
    await setShown(viewport, false);
    expect(drawnRows(viewport)).toEqual(before);
    expect(viewport.querySelector("ul")?.style.height).toBe(height);
    await setShown(viewport, true);
    expect(drawnRows(viewport)).toEqual(before);
    expect(viewport.scrollTop).toBe(900);
  });

  it("keeps the rows on screen in place when rows above the screen change height", async () => {
    const { viewport } = renderList(rows(40));
    await settle();
    await scrollTo(viewport, 900);
    const onScreen = () =>
      drawnRows(viewport)
        .filter((row) => row.top + rowHeight(row.position - 1) > viewport.scrollTop)
        .map((row) => ({ position: row.position, fromTop: row.top - viewport.scrollTop }));
    const before = onScreen();
    const above = drawnRows(viewport).find((row) => row.top + rowHeight(row.position - 1) <= 900);
    if (!above) throw new Error("no row is drawn above the screen");
    const row = viewport.querySelector(`li[aria-posinset="${above.position}"]`) as Element;
    await resized(row, rowHeight(above.position - 1) + 70);
    expect(viewport.scrollTop).toBe(970);
    expect(onScreen()).toEqual(before);
  });
});
