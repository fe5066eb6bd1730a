import {
  type ComponentType,
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
} from "react";
import { useStore } from "#/framework/base/Store";
import { GifFooter1 } from "./GifFooter1";
import { GifHeader1 } from "./GifHeader1";
import styles from "./PullToRefreshList.module.css";
import type { LoadStatus, RefreshController, RefreshStatus } from "./RefreshController";
import { usePullGesture } from "./usePullGesture";

export type RefreshHeaderProps = {
  status: RefreshStatus;
  /** The header has finished showing how the refresh ended; the list then closes it. */
  onEndFinished: () => void;
};

export type LoadFooterProps = {
  status: LoadStatus;
  /** Loads the failed page again. */
  onRetry: () => void;
};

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
  className?: string;
};

/** How far before the end of the list the next page is asked for. */
const END_DISTANCE = 200;
const CLOSE_MS = 250;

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
  return <div className={styles.row}>{render.current(item, index)}</div>;
}

// Rows skip a rebuild while item, index and extraData stay the same, so a notification of the
// page or a page of new items draws only what changed.
const Row = memo(RowView) as typeof RowView;

/**
 * A list with pull-down refresh (touch, mouse or pen) and loading at its end, driven by a
 * `RefreshController`. The header follows the list down; the footer takes its 60 while a page
 * loads, fails or the list has ended, and no space otherwise.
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
  className,
}: Props<T>) {
  const state = useStore(controller);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const render = useRef(renderItem);
  render.current = renderItem;
  const callbacks = useRef({ onRefresh, onLoading });
  callbacks.current = { onRefresh, onLoading };

  const moveTrack = useCallback((to: number, animate: boolean) => {
    offset.current = to;
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${CLOSE_MS}ms ease-out` : "none";
    element.style.transform = to > 0 ? `translate3d(0, ${to}px, 0)` : "";
  }, []);

  usePullGesture(viewport, {
    canStart: () =>
      enablePullDown &&
      callbacks.current.onRefresh !== undefined &&
      controller.refreshStatus === "idle" &&
      controller.loadStatus !== "loading",
    onPull: (distance) => moveTrack(damped(distance, headerHeight), false),
    onRelease: () => {
      if (offset.current >= headerHeight && controller.requestRefresh()) {
        moveTrack(headerHeight, true);
        callbacks.current.onRefresh?.();
      } else {
        moveTrack(0, true);
      }
    },
  });

  const onEndFinished = useCallback(() => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      moveTrack(0, true);
      closing.current = setTimeout(() => controller.refreshToIdle(), CLOSE_MS);
    }, completeDuration);
  }, [controller, completeDuration, moveTrack]);

  useEffect(() => () => clearTimeout(closing.current), []);

  const loadAtEnd = useCallback(() => {
    const element = viewport.current;
    if (!element || !enablePullUp || !callbacks.current.onLoading) return;
    if (controller.loadStatus !== "idle" || controller.refreshStatus === "refreshing") return;
    // Without layout (not shown yet) there is no end to have reached.
    if (element.clientHeight === 0) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > END_DISTANCE) return;
    if (controller.requestLoading()) callbacks.current.onLoading?.();
  }, [controller, enablePullUp]);

  const retry = useCallback(() => {
    if (controller.requestLoading()) callbacks.current.onLoading?.();
  }, [controller]);

  // New rows or a finished load can leave the end in view (a page shorter than the screen).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check reads the layout these values change.
  useEffect(() => {
    if (items.length > 0) loadAtEnd();
  }, [loadAtEnd, items, state.load, state.refresh]);

  const footerClass = [
    styles.footer,
    state.load === "idle" ? styles.footerIdle : "",
    state.load === "noMore" ? styles.footerEnd : "",
  ].join(" ");

  return (
    <div
      ref={viewport}
      className={`${styles.viewport} ${className ?? ""}`}
      onScroll={loadAtEnd}
      data-testid="refresh-list"
    >
      <div ref={track} className={styles.track}>
        {enablePullDown ? (
          <div className={styles.header} style={{ height: headerHeight, top: -headerHeight }}>
            <Header status={state.refresh} onEndFinished={onEndFinished} />
          </div>
        ) : null}
        <div
          className={separatorColor ? styles.separated : undefined}
          style={separatorColor ? ({ "--separator": separatorColor } as CSSProperties) : undefined}
        >
          {items.map((item, index) => (
            <Row
              key={itemKey ? itemKey(item, index) : index}
              item={item}
              index={index}
              extraData={extraData}
              render={render}
            />
          ))}
        </div>
        {enablePullUp ? (
          <div className={footerClass} data-load={state.load}>
            <Footer status={state.load} onRetry={retry} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
