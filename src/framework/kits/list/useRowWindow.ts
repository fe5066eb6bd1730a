import {
  type Key,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { whenIdle } from "#/framework/core/utils/whenIdle";
import { RowLayout, type RowRange } from "./RowLayout";

export type RowWindow = {
  /** The rows to draw now. */
  range: RowRange;
  layout: RowLayout;
  /** The ref of the drawn row of `key`: the row is measured when the browser has laid it out. */
  rowRef: (key: Key) => (element: HTMLElement | null) => void;
  /** How far the end of the rows is below the viewport's bottom edge; null while it has no size. */
  distanceToEnd: () => number | null;
};

type Options = {
  viewport: RefObject<HTMLElement | null>;
  keys: readonly Key[];
  /** The page's idea of a row's height; the first measured row's height when not given. */
  estimatedItemHeight: number | undefined;
  /**
   * Rows drawn beyond the viewport's edge the list last scrolled towards; one beyond the other edge.
   * After the first render they are drawn in idle moments.
   */
  overscan: number;
  /** Called after a scroll, a resize or a measurement has moved the rows or the viewport. */
  onChange: () => void;
};

/** The longest the rows beyond the screen wait for an idle moment to be drawn. */
const FILL_WAIT_MS = 200;

const covers = (outer: RowRange, inner: RowRange) =>
  inner.last < inner.first || (outer.first <= inner.first && outer.last >= inner.last);

/** A row on screen is missing from the drawn ones, or more than `overscan` rows are drawn beyond what is wanted. */
function needsRedraw(visible: RowRange, wanted: RowRange, drawn: RowRange, overscan: number): boolean {
  if (wanted.last < wanted.first) return drawn.last >= drawn.first;
  return (
    !covers(drawn, visible) || wanted.first - drawn.first > overscan || drawn.last - wanted.last > overscan
  );
}

/** The rows on screen, with those of `drawn` that are still wanted and join them. */
function keptRange(drawn: RowRange, visible: RowRange, wanted: RowRange): RowRange {
  if (visible.last < visible.first) return visible;
  const first = Math.max(drawn.first, wanted.first);
  const last = Math.min(drawn.last, wanted.last);
  if (first > last || first > visible.last + 1 || last < visible.first - 1) return visible;
  return { first: Math.min(first, visible.first), last: Math.max(last, visible.last) };
}

/** `drawn` with one wanted row more, ahead of the scroll first; null when it holds them all. */
function grownRange(drawn: RowRange, wanted: RowRange, towardsEnd: boolean): RowRange | null {
  const below = drawn.last < wanted.last;
  const above = drawn.first > wanted.first;
  if (below && (towardsEnd || !above)) return { first: drawn.first, last: drawn.last + 1 };
  if (above) return { first: drawn.first - 1, last: drawn.last };
  return null;
}

/**
 * Windowing for a list in a scrolling viewport, without reading the document's layout: the
 * viewport starts at the window's height (a list is never taller), takes its real height and
 * every drawn row's height from ResizeObservers, and its scroll position from scroll events.
 * The first render already holds the rows that fill the viewport and those beyond its edges; later
 * frames draw the rows that come on screen, and idle moments the rest.
 */
export function useRowWindow({
  viewport,
  keys,
  estimatedItemHeight,
  overscan,
  onChange,
}: Options): RowWindow {
  const [layout] = useState(() => new RowLayout(estimatedItemHeight));
  layout.setKeys(keys);
  const scrollTop = useRef(0);
  const viewportHeight = useRef(typeof window === "undefined" ? 0 : window.innerHeight);
  // A list in a hidden part of the document has no size; it keeps its rows and their heights.
  const shown = useRef(true);
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;

  // While the measurements of one frame are applied, the rows drawn stay the same: rows added then
  // could only be measured in the next frame.
  const frozen = useRef<RowRange | null>(null);
  // Rows ahead of the scroll are drawn before they come into view; behind it one row is enough, and
  // a jump (to the end, say) draws no more rows than it must.
  const towardsEnd = useRef(true);
  const wantedRange = useCallback(
    () =>
      layout.range(
        scrollTop.current,
        viewportHeight.current,
        towardsEnd.current ? 1 : overscan,
        towardsEnd.current ? overscan : 1,
      ),
    [layout, overscan],
  );
  const visibleRange = useCallback(
    () => layout.range(scrollTop.current, viewportHeight.current, 0, 0),
    [layout],
  );
  // After the first render, a frame draws just the rows that come on screen; the rows beyond the
  // edges are added in idle moments after it, one at a time, so that neither a jump (to the end,
  // say) nor a page of new rows makes the frame draw rows nobody sees yet.
  const drawn = useRef<RowRange | null>(null);
  const grown = useRef<RowRange | null>(null);
  const range =
    frozen.current ??
    (drawn.current === null
      ? wantedRange()
      : keptRange(grown.current ?? drawn.current, visibleRange(), wantedRange()));
  grown.current = null;
  drawn.current = range;
  // The scroll position the rows on screen need after rows above them took their measured heights.
  const anchoredTop = useRef<number | null>(null);

  const fill = useRef<(() => void) | null>(null);
  const fillWhenIdle = useCallback(() => {
    const now = drawn.current;
    if (fill.current || !now || !shown.current || covers(now, wantedRange())) return;
    fill.current = whenIdle(
      () => {
        fill.current = null;
        const next = drawn.current && grownRange(drawn.current, wantedRange(), towardsEnd.current);
        if (!next || !shown.current) return;
        grown.current = next;
        redraw();
      },
      { timeout: FILL_WAIT_MS, otherwiseAfter: 0 },
    );
  }, [wantedRange]);
  useEffect(() => fillWhenIdle());
  useEffect(() => () => fill.current?.(), []);

  const redrawIfMoved = useCallback(() => {
    const now = drawn.current;
    if (now && needsRedraw(visibleRange(), wantedRange(), now, overscan)) redraw();
    else fillWhenIdle();
    latestChange.current();
  }, [visibleRange, wantedRange, overscan, fillWhenIdle]);

  const rowKeys = useRef(new WeakMap<Element, Key>());
  // Rows drawn while the row observer delivers sizes would be observed at the depth it delivers,
  // which the browser leaves undelivered with a loop error: they are observed in a task after the
  // frame instead, and their first size arrives in the next frame just the same.
  const delivering = useRef(false);
  const unobserved = useRef(new Set<HTMLElement>());
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries, observer) => {
          if (!shown.current) return;
          const sizes: [Key, number][] = [];
          for (const entry of entries) {
            const key = rowKeys.current.get(entry.target);
            const box = entry.borderBoxSize?.[0];
            // A row with no width is not laid out: its part of the document was hidden, and the
            // rows hear of it before the viewport does. Its height is kept for when it shows again.
            if ((box?.inlineSize ?? entry.contentRect.width) === 0) continue;
            const height = box?.blockSize ?? entry.contentRect.height;
            if (key !== undefined) sizes.push([key, height]);
          }
          const top = scrollTop.current;
          const anchor = layout.indexAt(top);
          const intoAnchor = top - layout.start(anchor);
          if (!layout.measure(sizes)) return;
          if (top > 0 && anchor >= 0) {
            const next = layout.start(anchor) + intoAnchor;
            if (next !== top) anchoredTop.current = next;
          }
          delivering.current = true;
          try {
            // Before this frame is painted, so no row is ever seen at its estimated place.
            frozen.current = drawn.current;
            try {
              flushSync(redraw);
            } finally {
              frozen.current = null;
            }
            // Drawn now rather than in a microtask, so that the rows it adds are known to come
            // while sizes are delivered.
            flushSync(redrawIfMoved);
          } finally {
            delivering.current = false;
          }
          if (unobserved.current.size === 0) return;
          setTimeout(() => {
            for (const element of unobserved.current) observer.observe(element);
            unobserved.current.clear();
          }, 0);
        }),
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  useLayoutEffect(() => {
    const to = anchoredTop.current;
    const element = viewport.current;
    if (to === null || !element) return;
    anchoredTop.current = null;
    element.scrollTop = to;
    scrollTop.current = to;
  });

  // Observed as the list is committed, before the frame's first sizes are delivered: observed in
  // an effect, it could start while the row observer delivers (a synchronous redraw runs pending
  // effects), and the viewport's size would be left undelivered with a loop error.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = () => {
      const top = element.scrollTop;
      if (top !== scrollTop.current) towardsEnd.current = top > scrollTop.current;
      scrollTop.current = top;
      redrawIfMoved();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const sizeObserver =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(([entry]) => {
            if (!entry) return;
            const height = entry.contentRect.height;
            shown.current = height > 0;
            if (!shown.current) return;
            viewportHeight.current = height;
            redrawIfMoved();
          });
    sizeObserver?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      sizeObserver?.disconnect();
    };
  }, [viewport, redrawIfMoved]);

  // One ref callback per row, the same one while the row stays drawn, taking null when the row
  // goes. Not one callback for all rows returning a cleanup: Preact keeps a callback's cleanup on
  // the function itself, so each row attached would have run the cleanup of the one before it,
  // and only the last row attached would have stayed measured.
  const rowRefs = useRef(new Map<Key, (element: HTMLElement | null) => void>());
  const rowRef = useCallback(
    (key: Key) => {
      let ref = rowRefs.current.get(key);
      if (ref) return ref;
      let observed: HTMLElement | null = null;
      ref = (element: HTMLElement | null) => {
        if (observed) {
          rowObserver?.unobserve(observed);
          unobserved.current.delete(observed);
          rowKeys.current.delete(observed);
        }
        observed = element;
        if (!element) {
          rowRefs.current.delete(key);
          return;
        }
        rowKeys.current.set(element, key);
        if (delivering.current) unobserved.current.add(element);
        else rowObserver?.observe(element);
      };
      rowRefs.current.set(key, ref);
      return ref;
    },
    [rowObserver],
  );

  const distanceToEnd = useCallback((): number | null => {
    if (!shown.current || viewportHeight.current === 0) return null;
    return layout.totalHeight - scrollTop.current - viewportHeight.current;
  }, [layout]);

  return { range, layout, rowRef, distanceToEnd };
}
