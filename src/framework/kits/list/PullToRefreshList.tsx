import {
  type ComponentType,
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { useStore } from "#/framework/core/state/Store";
import { cssLength, type Length } from "#/framework/core/utils/DesignUnit";
import { GifFooter1 } from "./GifFooter1";
import { GifHeader1 } from "./GifHeader1";
import styles from "./PullToRefreshList.module.css";
import type { RefreshController } from "./RefreshController";
import type { RowRange } from "./RowLayout";
import type { LoadFooterProps, RefreshHeaderProps } from "./refreshIndicatorProps";
import { usePullGesture } from "./usePullGesture";
import { useRowWindow } from "./useRowWindow";

type Props<T> = {
  controller: RefreshController;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Rows draw again only when their item changes, or when this value does. */
  extraData?: unknown;
  /** A thin line of this CSS colour between rows. */
  separatorColor?: string;
  /** Pull-down; tell the controller how it ended. */
  onRefresh?: () => void;
  /** Reaching the end, or the footer's retry; tell the controller how it ended. */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: ComponentType<RefreshHeaderProps>;
  headerHeight?: number;
  /** How long the header stays open after showing how the refresh ended. */
  completeDuration?: number;
  footer?: ComponentType<LoadFooterProps>;
  /**
   * The height (CSS pixels) a row is taken to have until it has been drawn and measured; the
   * first measured row's height when not given. A close figure lets the first render draw just
   * the rows that fill the screen.
   */
  estimatedItemHeight?: number;
  /** Room after the footer, so the last row can be scrolled clear of a button floating over the list. */
  endSpace?: Length;
  /** What a screen reader calls the list and its scrolling region. */
  label: string;
  className?: string;
};

/** How far before the end of the rows the next page is asked for. */
const END_DISTANCE = 200;
const CLOSE_MS = 250;
/** Rows drawn beyond the viewport's edge the list scrolls towards, so a scroll shows rows already drawn and measured. */
const OVERSCAN = 4;

/**
 * Runs `task` among the animation callbacks of the frame after the current one (callbacks asked
 * for during a frame's scroll events would still run in that frame); returns its cancel.
 */
function inNextFrame(task: () => void): () => void {
  let handle = requestAnimationFrame(() => {
    handle = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(handle);
}

function drawnIndexes({ first, last }: RowRange): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);
}

/** The rubber band: the header follows the finger ever more slowly, up to four header heights. */
function damped(distance: number, headerHeight: number): number {
  const limit = headerHeight * 4;
  return limit * (1 - Math.exp(-distance / (headerHeight * 8)));
}

type RowProps<T> = {
  item: T;
  index: number;
  extraData: unknown;
  render: RefObject<(item: T, index: number) => ReactNode>;
};

function RowView<T>({ item, index, render }: RowProps<T>) {
  return render.current(item, index);
}

// Rows skip a rebuild while item, index and extraData stay the same, so a notification of the
// page or a page of new items draws only what changed.
const Row = memo(RowView) as typeof RowView;

/**
 * A list with pull-down refresh (touch, mouse or pen) and loading at its end, driven by a
 * `RefreshController`. The header follows the list down; the footer takes its 60 while a page
 * loads, fails or the list has ended, and no space otherwise. Only the rows near the viewport
 * are in the document; each is measured when drawn, so rows may differ in height.
 */
export function PullToRefreshList<T>({
  controller,
  items,
  renderItem,
  itemKey,
  extraData,
  separatorColor,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  header: Header = GifHeader1,
  headerHeight = 60,
  completeDuration = 500,
  footer: Footer = GifFooter1,
  estimatedItemHeight,
  endSpace,
  label,
  className,
}: Props<T>) {
  const state = useStore(controller);
  const viewport = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const render = useRef(renderItem);
  render.current = renderItem;
  const callbacks = useRef({ onRefresh, onLoading });
  callbacks.current = { onRefresh, onLoading };

  // Measured heights belong to the item, so a refresh that brings the same rows keeps them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: pages pass a new key function on every render; keys change with the items.
  const keys = useMemo(() => items.map((item, index) => (itemKey ? itemKey(item, index) : index)), [items]);
  const rows = useRowWindow({
    viewport,
    keys,
    estimatedItemHeight,
    overscan: OVERSCAN,
    onChange: () => loadAtEndAfterFrame(),
  });
  // Read from where the rows stand, not from the document's layout, which would have to be
  // worked out again in the middle of every scroll step.
  function loadAtEnd(): void {
    if (!enablePullUp || !callbacks.current.onLoading || items.length === 0) return;
    // The state drawn with these items as well as the current one: a page that has just arrived
    // but is not drawn yet leaves the end where it was, and is checked again once it is drawn.
    if (
      state.load !== "idle" ||
      controller.loadStatus !== "idle" ||
      controller.refreshStatus === "refreshing"
    )
      return;
    // Without a size (not shown) there is no end to have reached.
    const distance = rows.distanceToEnd();
    if (distance === null || distance > END_DISTANCE) return;
    if (controller.requestLoading()) callbacks.current.onLoading?.();
  }
  const latestLoadAtEnd = useRef(loadAtEnd);
  latestLoadAtEnd.current = loadAtEnd;
  // A scroll that reaches the end is checked in the frame after the one that draws the rows it
  // brought into view: the next page's request does not lengthen that frame, and the footer's
  // loading state is still drawn in a frame of its own however soon the page arrives.
  const endCheck = useRef<(() => void) | null>(null);
  function loadAtEndAfterFrame(): void {
    if (endCheck.current) return;
    endCheck.current = inNextFrame(() => {
      endCheck.current = null;
      latestLoadAtEnd.current();
    });
  }
  useEffect(() => () => endCheck.current?.(), []);

  const moveTrack = useCallback((to: number, animate: boolean) => {
    offset.current = to;
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${CLOSE_MS}ms ease-out` : "none";
    element.style.transform = to > 0 ? `translate3d(0, ${to}px, 0)` : "";
  }, []);

  const refreshes = enablePullDown && onRefresh !== undefined;
  const canPull = () =>
    enablePullDown &&
    callbacks.current.onRefresh !== undefined &&
    controller.refreshStatus === "idle" &&
    controller.loadStatus !== "loading";
  /** What a released pull does: the header opens and the refresh starts. */
  const startRefresh = () => {
    if (!controller.requestRefresh()) return false;
    moveTrack(headerHeight, true);
    callbacks.current.onRefresh?.();
    return true;
  };

  usePullGesture(viewport, {
    canStart: canPull,
    onPull: (distance) => moveTrack(damped(distance, headerHeight), false),
    onRelease: () => {
      if (offset.current < headerHeight || !startRefresh()) moveTrack(0, true);
    },
  });

  // The pull for the keyboard and screen readers: the list goes back to its top, where the
  // header shows, and refreshes.
  const refreshByKey = () => {
    if (!canPull()) return;
    viewport.current?.scrollTo({ top: 0 });
    startRefresh();
  };

  const onEndFinished = useCallback(() => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      moveTrack(0, true);
      closing.current = setTimeout(() => controller.refreshToIdle(), CLOSE_MS);
    }, completeDuration);
  }, [controller, completeDuration, moveTrack]);

  useEffect(() => () => clearTimeout(closing.current), []);

  const retry = useCallback(() => {
    if (controller.requestLoading()) callbacks.current.onLoading?.();
  }, [controller]);

  // New rows or a finished load can leave the end in view (a page shorter than the screen).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check reads where the rows stand, which these values change.
  useEffect(() => {
    loadAtEnd();
  }, [items, state.load, state.refresh]);

  // The list draws again whenever other rows come near the viewport; header and footer only when their state changes.
  const header = useMemo(
    () => <Header status={state.refresh} onEndFinished={onEndFinished} />,
    [Header, state.refresh, onEndFinished],
  );
  const footer = useMemo(() => <Footer status={state.load} onRetry={retry} />, [Footer, state.load, retry]);

  const footerClass = [
    styles.footer,
    state.load === "idle" ? styles.footerIdle : "",
    state.load === "noMore" ? styles.footerEnd : "",
  ].join(" ");

  return (
    <section
      ref={viewport}
      className={`${styles.viewport} ${className ?? ""}`}
      data-testid="refresh-list"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list's scroller takes focus, so the keyboard scrolls it.
      tabIndex={0}
    >
      {refreshes ? (
        <div className={styles.refreshPlace}>
          <button type="button" className={styles.refresh} onClick={refreshByKey}>
            刷新
          </button>
        </div>
      ) : null}
      <div
        ref={track}
        className={
          state.load === "noMore" && enablePullUp ? `${styles.track} ${styles.trackEnded}` : styles.track
        }
        style={{ paddingBottom: cssLength(endSpace), "--end-space": cssLength(endSpace) } as CSSProperties}
      >
        {enablePullDown ? (
          <div className={styles.header} style={{ height: headerHeight, top: -headerHeight }}>
            {header}
          </div>
        ) : null}
        <ul
          aria-label={label}
          className={styles.rows}
          style={{ height: rows.layout.totalHeight, "--separator": separatorColor } as CSSProperties}
        >
          {drawnIndexes(rows.range).map((index) => {
            const key = rows.layout.keyAt(index) ?? index;
            return (
              <li
                key={key}
                ref={rows.rowRef(key)}
                style={{ transform: `translate3d(0, ${rows.layout.start(index)}px, 0)` }}
                className={separatorColor && index > 0 ? `${styles.row} ${styles.separated}` : styles.row}
                aria-posinset={index + 1}
                aria-setsize={items.length}
              >
                <Row item={items[index] as T} index={index} extraData={extraData} render={render} />
              </li>
            );
          })}
        </ul>
        {enablePullUp ? (
          <div className={footerClass} data-load={state.load}>
            {footer}
          </div>
        ) : null}
      </div>
    </section>
  );
}
