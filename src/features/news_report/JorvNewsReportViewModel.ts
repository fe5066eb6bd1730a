import { dataObject } from "#/framework/core/json/jsonFields";
import { BaseListViewModel, type ListResult } from "#/framework/kits/list/BaseListViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { type MList, NewsReportModel } from "./NewsReportModel";

/**
 * The news screen's model. Its view-ready step starts no load: the screen shows fixed rows, so
 * its state stays idle and `loadData` is reached only through the base list operations.
 */
export class JorvNewsReportViewModel extends BaseListViewModel<MList> {
  protected override async loadData(): Promise<ListResult<MList>> {
    const entity = await HttpUtils.instance.requestNetwork("");
    return NewsReportModel.fromJson(dataObject(entity.data)).list;
  }
}
