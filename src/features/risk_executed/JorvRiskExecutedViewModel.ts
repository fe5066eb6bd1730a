import type { ListResult } from "#/framework/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { JorvRiskExecutedEntity, type JorvRiskExecutedEntityList } from "./JorvRiskExecutedEntity";

/** The enforcement cases of one enterprise, 20 a page; the server's end flag closes the list. */
export class JorvRiskExecutedViewModel extends BasePullLoadViewModel<JorvRiskExecutedEntityList> {
  entname = "";

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override loadData(page: number): Promise<ListResult<JorvRiskExecutedEntityList>> {
    return this.riskExecutedList(page);
  }

  async riskExecutedList(page: number): Promise<JorvRiskExecutedEntityList[] | null> {
    Log.debug(`请求参数${this.entname}`);
    const entity = await HttpUtils.instance.requestNetwork("/data/ent/executed/v1", {
      params: { entname: this.entname, page, pagesize: 20 },
    });
    const data = entity.data;
    if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
    return JorvRiskExecutedEntity.fromJson(data as Record<string, unknown>).list;
  }

  /** Like the base, but a later page ends the list by the end flag of its last case. */
  override loadMore(): void {
    const controller = this.refreshController;
    this.page += 1;
    this.execute(
      this.loadData(this.page),
      (items) => {
        if (items && items.length > 0) {
          this.list = [...this.list, ...items];
          controller.refreshCompleted();
          if (items.at(-1)?.isend === 0) controller.loadComplete();
          else controller.loadNoData();
          this.showIdle();
        } else {
          this.page -= 1;
          controller.loadNoData();
        }
      },
      () => {
        this.page -= 1;
        controller.loadFailed();
      },
    );
  }
}
