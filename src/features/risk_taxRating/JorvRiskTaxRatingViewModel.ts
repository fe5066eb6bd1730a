/*
 * Loads an enterprise's ratings page by page for the pull-to-load base class. Becoming ready
 * starts the inherited loading, loadData passes the page number on, and riskTaxRatingList builds
 * the request, sends it and parses the reply's data into items. The enterprise name must be in
 * place before that starts.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { JorvRiskTaxRatingEntity, type JorvRiskTaxRatingEntityList } from "./JorvRiskTaxRatingEntity";
import { taxRatingRequest } from "./taxRatingRequest";

/** The tax credit ratings of one enterprise, 20 a page; a shorter page ends the list. */
export class JorvRiskTaxRatingViewModel extends BasePullLoadViewModel<JorvRiskTaxRatingEntityList> {
  entname = "";

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override loadData(page: number): Promise<ListResult<JorvRiskTaxRatingEntityList>> {
    return this.riskTaxRatingList(page);
  }

  async riskTaxRatingList(page: number): Promise<JorvRiskTaxRatingEntityList[] | null> {
    Log.debug(`请求参数${this.entname}`);
    const { url, params } = taxRatingRequest(this.entname, page);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    // The list may be null when the reply has none. A "list" that is not an array throws here,
    // which rejects the promise returned to the base class.
    return JorvRiskTaxRatingEntity.fromJson(dataObject(entity.data)).list;
  }
}
