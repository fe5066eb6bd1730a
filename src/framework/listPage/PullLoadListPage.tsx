import type { Key, ReactNode } from "react";
import { BaseState } from "#/framework/base/BaseState";
import type { BasePullLoadViewModel } from "#/framework/list/BasePullLoadViewModel";
import { PullToRefreshList } from "#/framework/list/PullToRefreshList";
import { MyAppBar } from "#/framework/widgets/MyAppBar";
import type { FeedbackTopic } from "./cacheScreenshots";
import { FEEDBACK_BUTTON_CLEARANCE, FeedbackButton } from "./FeedbackButton";
import styles from "./PullLoadListPage.module.css";

type Props<T, VM extends BasePullLoadViewModel<T>> = {
  title: string;
  createViewModel: () => VM;
  /** The row's lines under its bold first line. */
  rowTitle: (item: T) => string;
  rowLines: (item: T) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  onRowTap?: (item: T, viewModel: VM) => void;
  /** Shows the floating feedback button when given. */
  feedback?: FeedbackTopic;
};

/**
 * The page of a risk or trend list: the toolbar, the pull-to-refresh list of one view model
 * (pull-down refreshes, the end loads the next page) and, optionally, the feedback button.
 */
export function PullLoadListPage<T, VM extends BasePullLoadViewModel<T>>(props: Props<T, VM>) {
  return (
    <BaseState
      createViewModel={props.createViewModel}
      buildAppBar={() => <MyAppBar title={props.title} backImg="ic_back_black" />}
      buildView={(viewModel) => (
        <>
          <PullToRefreshList
            controller={viewModel.refreshController}
            items={viewModel.list}
            itemKey={props.rowKey}
            separatorColor="#F7F8FA"
            endSpace={props.feedback ? FEEDBACK_BUTTON_CLEARANCE : undefined}
            onRefresh={() => viewModel.refresh()}
            onLoading={() => viewModel.loadMore()}
            renderItem={(item) => (
              <button type="button" className={styles.row} onClick={() => props.onRowTap?.(item, viewModel)}>
                <span className={styles.title}>{props.rowTitle(item)}</span>
                {props.rowLines(item)}
              </button>
            )}
          />
          {props.feedback ? <FeedbackButton topic={props.feedback} /> : null}
        </>
      )}
    />
  );
}
