/*
 * Loads an enterprise's top-taxpayer entries page by page for the pull-to-load base class.
 * Becoming ready starts the inherited loading, loadData passes the page number on, and
 * TrendsTaxesList requests that page and parses the reply. The enterprise name has to be set
 * beforehand.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { JorvTrendsTaxesEntityList, type TrendsTaxesEntityList } from "./JorvTrendsTaxesEntityList";
import { taxesRequest } from "./taxesRequest";

/** The top-taxpayer entries of one enterprise, 20 a page; a shorter page ends the list. */
export class JorvTrendsTaxesViewModel extends BasePullLoadViewModel<TrendsTaxesEntityList> {
  entname = "";

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override loadData(page: number): Promise<ListResult<TrendsTaxesEntityList>> {
    return this.TrendsTaxesList(page);
  }

  async TrendsTaxesList(page: number): Promise<TrendsTaxesEntityList[] | null> {
    Log.debug(`请求参数${this.entname}`);
    const { url, params } = taxesRequest(this.entname, page);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    // Reading is strict: a single member that is a number or boolean rejects the whole page, not
    // just its entry. A reply without a list gives null.
    return JorvTrendsTaxesEntityList.fromJson(dataObject(entity.data)).list;
  }
}
