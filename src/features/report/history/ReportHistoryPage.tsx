/*
 * Wires one enterprise's report history to a pull-to-refresh list. The view model built here from
 * the page's props holds the orders and does the loading; the page draws `model.list` and hands
 * the pull and end-of-list gestures back to the model.
 */
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { PullToRefreshList } from "#/framework/kits/list/PullToRefreshList";
import { BaseState } from "#/framework/page/BaseState";
import { Log } from "#/platform/log";
import { ReportHistoryCell } from "./ReportHistoryCell";
import { ReportHistoryViewModel } from "./ReportHistoryViewModel";

type Props = { entname: string; userId: string; orgId: string };

/**
 * The three fields are filled before the model is returned because its `loadData` reads them when
 * it builds each request.
 */
export function createViewModel({ entname, userId, orgId }: Props): ReportHistoryViewModel {
  Log.console(`orgId is ${orgId}`);
  const viewModel = new ReportHistoryViewModel();
  viewModel.entName = entname;
  viewModel.userId = userId;
  viewModel.orgId = orgId;
  return viewModel;
}

/** The reports ordered for the enterprise; the list stays empty until the user pulls it. */
export default function ReportHistoryPage({ viewModel }: Props & { viewModel: ReportHistoryViewModel }) {
  // The index in `itemKey` keeps keys distinct when orders have no number: two such orders in
  // front get "#0" and "#1".
  return (
    <BaseState
      viewModel={viewModel}
      buildAppBar={() => <MyAppBar title="历史查询报告" backImg="ic_back_black" />}
      buildView={(model) => (
        <PullToRefreshList
          controller={model.refreshController}
          label="历史查询报告"
          items={model.list}
          itemKey={(item, index) => `${item.orderNo ?? ""}#${index}`}
          onRefresh={() => model.refresh()}
          onLoading={() => model.loadMore()}
          renderItem={(item, index) => <ReportHistoryCell order={item} first={index === 0} />}
        />
      )}
    />
  );
}
