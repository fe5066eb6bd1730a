/*
 * Loads the rectification orders for one enterprise and serial number as soon as the view is
 * ready. The base class calls "loadData", which sends the request and returns the orders parsed
 * from the answer. Both fields must be filled in beforehand, as they are read when the request is
 * built.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { correctionRequest } from "./correctionRequest";
import {
  type JorvRiskCorrectionEntityList,
  JorvRiskCorrectionEntityModel,
} from "./JorvRiskCorrectionEntityModel";

/** One rectification order of an enterprise, asked for by its serial number; no paging. */
export class JorvRiskCorrectionViewModel extends BasePullLoadViewModel<JorvRiskCorrectionEntityList> {
  entname = "";
  serialno = "";

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  /**
   * Leaves out the page number the base class passes, because the request has no paging
   * parameters.
   */
  protected override loadData(): Promise<ListResult<JorvRiskCorrectionEntityList>> {
    return this.riskCorrectionList();
  }

  async riskCorrectionList(): Promise<JorvRiskCorrectionEntityList[]> {
    Log.debug(`请求参数${this.entname}${this.serialno}`);
    const { url, params } = correctionRequest(this.entname, this.serialno);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    return JorvRiskCorrectionEntityModel.fromJson(dataObject(entity.data)).list;
  }
}
