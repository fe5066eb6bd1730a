import type { Key, ReactNode } from "react";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import type { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { PullToRefreshList } from "#/framework/kits/list/PullToRefreshList";
import { BaseState } from "#/framework/page/BaseState";
import type { FeedbackTopic } from "./cacheScreenshots";
import { FEEDBACK_BUTTON_CLEARANCE, FeedbackButton } from "./FeedbackButton";
import styles from "./PullLoadListPage.module.css";

/**
 * What parts the rows: a thin line, the same line kept 16 from both sides, or a 10-unit gap
 * that shows the list's background.
 */
export type RowSeparator = "line" | "insetLine" | "gap";

const SEPARATOR_COLOR = "#F7F8FA";

/** The default row: an optional bold first line over the label lines. */
type DefaultRow<T> = {
  rowTitle?: (item: T) => string;
  rowLines: (item: T) => ReactNode;
  renderRow?: never;
};

/** A row the page draws itself. */
type OwnRow<T, VM> = {
  renderRow: (item: T, index: number, viewModel: VM) => ReactNode;
  rowTitle?: never;
  rowLines?: never;
};

type Props<T, VM extends BasePullLoadViewModel<T>> = (DefaultRow<T> | OwnRow<T, VM>) & {
  title: string;
  /** Made and started when the route was built. */
  viewModel: VM;
  rowKey: (item: T, index: number) => Key;
  /** Makes each row a button; without it rows do not react to taps. */
  onRowTap?: (item: T, viewModel: VM) => void;
  /** Shows the floating feedback button when given. */
  feedback?: FeedbackTopic;
  /** The toolbar's button at its right end. */
  actionButton?: ReactNode;
  /** Hides the line under the toolbar. */
  hideLine?: boolean;
  separator?: RowSeparator;
  /** The list's background (CSS), seen in the gaps and below the last row. */
  listBackground?: string;
  /** False: the footer still shows the end of the list, but reaching the end loads nothing. */
  loadsMore?: boolean;
  /**
   * About how high a row is, in design units: the first render then draws just the rows that fill
   * the screen. Without it the first row's height stands for the rows not drawn yet.
   */
  rowHeight?: number;
};

/** Design units in CSS pixels: the design is 375 units wide. */
function designPixels(units: number): number {
  return (units * window.innerWidth) / 375;
}

function separatorClass(separator: RowSeparator, index: number): string {
  if (index === 0) return "";
  if (separator === "insetLine") return styles.insetLine ?? "";
  if (separator === "gap") return styles.gap ?? "";
  return "";
}

/**
 * The page of a risk or trend list: the toolbar, the pull-to-refresh list of one view model
 * (pull-down refreshes, the end loads the next page) and, optionally, the feedback button.
 */
export function PullLoadListPage<T, VM extends BasePullLoadViewModel<T>>(props: Props<T, VM>) {
  const separator = props.separator ?? "line";
  const loadsMore = props.loadsMore ?? true;

  const rowContent = (item: T, index: number, viewModel: VM): ReactNode => {
    if (props.renderRow) return props.renderRow(item, index, viewModel);
    const title = props.rowTitle?.(item);
    const content = (
      <>
        {title === undefined ? null : <span className={styles.title}>{title}</span>}
        {props.rowLines(item)}
      </>
    );
    const onRowTap = props.onRowTap;
    return onRowTap ? (
      <button type="button" className={styles.row} onClick={() => onRowTap(item, viewModel)}>
        {content}
      </button>
    ) : (
      <div className={styles.row}>{content}</div>
    );
  };

  return (
    <BaseState
      viewModel={props.viewModel}
      buildAppBar={() => (
        <MyAppBar
          title={props.title}
          backImg="ic_back_black"
          actionButton={props.actionButton}
          hideLine={props.hideLine}
        />
      )}
      buildView={(viewModel) => (
        <div className={styles.body} style={{ background: props.listBackground }}>
          <PullToRefreshList
            controller={viewModel.refreshController}
            label={props.title}
            items={viewModel.list}
            itemKey={props.rowKey}
            separatorColor={separator === "line" ? SEPARATOR_COLOR : undefined}
            endSpace={props.feedback ? FEEDBACK_BUTTON_CLEARANCE : undefined}
            estimatedItemHeight={props.rowHeight === undefined ? undefined : designPixels(props.rowHeight)}
            onRefresh={() => viewModel.refresh()}
            onLoading={loadsMore ? () => viewModel.loadMore() : undefined}
            renderItem={(item, index) => (
              <div className={separatorClass(separator, index)} data-testid="list-row">
                {rowContent(item, index, viewModel)}
              </div>
            )}
          />
          {props.feedback ? <FeedbackButton topic={props.feedback} /> : null}
        </div>
      )}
    />
  );
}
