import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { ReportListEntity } from "../ReportListEntity";
import { ReportListRequest } from "../ReportListRequest";
import { requestReportService } from "../requestReportService";

/** An order's identity in the list; orders without a number are told apart by their values. */
function orderKey(order: ReportListEntity): string {
  return order.orderNo ?? JSON.stringify(order);
}

/**
 * The reports ordered for one enterprise by one user and organisation. The service answers the
 * whole list every time, so nothing loads until the first pull and a load at the end of the
 * list brings only the orders not shown yet.
 */
export class ReportHistoryViewModel extends BasePullLoadViewModel<ReportListEntity> {
  entName = "";
  userId = "";
  orgId = "";

  protected override async loadData(page: number): Promise<ReportListEntity[]> {
    const data = await requestReportService(
      "SDK002",
      new ReportListRequest(this.entName, this.userId, this.orgId),
    );
    const orders = ReportListEntity.listFromJson(data);
    if (page <= 1) return orders;
    const shown = new Set(this.list.map(orderKey));
    return orders.filter((order) => !shown.has(orderKey(order)));
  }

  /** The answer is the whole list: nothing follows a load at the end. */
  override loadMore(): void {
    this.loadNextPage(() => false);
  }
}
