/*
 * Loads an enterprise's managers page by page for the list screen. Once the view is ready it
 * starts the first load through the base class, which calls back into loadData for a page of rows.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import { JorvManagerInfoModel, type MList } from "./JorvManagerInfoModel";
import { managersRequest } from "./managersRequest";

/** The senior managers of one enterprise, 20 a page; a shorter page ends the list. */
export class JorvManagerInfoViewModel extends BasePullLoadViewModel<MList> {
  private _entname = "";

  get entname(): string {
    return this._entname;
  }

  /**
   * Changing the name notifies listeners but starts no load, so rows already loaded stay until the
   * list is loaded again.
   */
  set entname(name: string) {
    this._entname = name;
    this.notifyListeners();
  }

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override loadData(page: number): Promise<ListResult<MList>> {
    return this.managerInfo(page);
  }

  async managerInfo(page: number): Promise<MList[] | null> {
    Log.debug(`请求参数${this.entname}`);
    const { url, params } = managersRequest(this.entname, page);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    // A wrongly typed member makes fromJson throw, which rejects the promise instead of returning
    // a partial page.
    return JorvManagerInfoModel.fromJson(dataObject(entity.data)).list;
  }
}
