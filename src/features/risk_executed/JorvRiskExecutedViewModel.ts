import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { isJsonObject } from "#/platform/json";
import { Log } from "#/platform/log";
import { executedRequest } from "./executedRequest";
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
    const { url, params } = executedRequest(this.entname, page);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    return isJsonObject(entity.data) ? JorvRiskExecutedEntity.fromJson(entity.data).list : null;
  }

  /** A later page ends the list by the end flag its last case carries, not by its length. */
  override loadMore(): void {
    this.loadNextPage((items) => items.at(-1)?.isend === 0);
  }
}
