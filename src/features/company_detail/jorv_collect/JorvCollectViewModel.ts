import { Toast } from "#/framework/core/ui/Toast";
import type { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { RefusedError } from "#/framework/network/NetError";
import { isJsonObject, type JsonObject } from "#/platform/json";
import { JorvCollectModel, type JorvCollectModelList } from "../company_detail_models/JorvCollectModel";

/** Told whether a favourites change succeeded. */
export type CollectCallback = (result: boolean) => void;

/** The favourites requests for the given enterprises: the user's groups, follow, new group, unfollow. */
export class JorvCollectViewModel {
  constructor(readonly entnames: readonly string[]) {}

  /** The user's groups, each marked when it holds the enterprise; fails when the request or its data does. */
  async getCollectList(): Promise<JorvCollectModelList[] | null> {
    const params: JsonObject = { page: 1, pagesize: 20 };
    const [entname] = this.entnames;
    if (entname !== undefined) params.entname = entname;
    const entity = await HttpUtils.instance.requestNetwork("/monitor/fav/ent/belong/v1", { params });
    if (!isJsonObject(entity.data)) throw new TypeError("the favourites groups are not an object");
    return JorvCollectModel.fromJson(entity.data).list;
  }

  /** Puts the enterprises into the groups `favids` and takes them out of the groups `delfavids`. */
  collect(favids: readonly string[], delfavids: readonly string[], callback: CollectCallback): Promise<void> {
    return this.send(
      "/monitor/fav/ent/add/v2",
      {
        favids: favids.map((favid) => ({ favid })),
        entnames: this.entnameList(),
        delfavids: delfavids.map((favid) => ({ favid })),
      },
      "关注成功",
      callback,
    );
  }

  /** Creates the group `favname` holding the enterprises. */
  addcollector(favname: string, callback: CollectCallback): Promise<void> {
    return this.send(
      "/monitor/fav/add/v1",
      { favname, entnames: this.entnameList() },
      "新增关注成功",
      callback,
    );
  }

  /** Takes the enterprise out of every group of the user. */
  uncollect(callback: CollectCallback): Promise<void> {
    return this.send(
      "/monitor/fav/ent/deleteAttention/v1",
      { entname: this.entnames[0] ?? "" },
      "取消关注成功",
      callback,
    );
  }

  /** Shows `text` for a success envelope and gives true; shows the envelope's message otherwise. */
  dealWithValue(entity: BaseEntity, text: string): boolean {
    if (entity.code === 0) {
      Toast.show(text);
      return true;
    }
    Toast.show(entity.mesg);
    return false;
  }

  private entnameList(): JsonObject[] {
    return this.entnames.map((entname) => ({ entname }));
  }

  // A failure has had the client's toast; "网络异常" follows unless the backend itself refused,
  // whose message says it all. The callback is not called, so the sheet or alert stays open.
  private async send(
    url: string,
    params: JsonObject,
    text: string,
    callback: CollectCallback,
  ): Promise<void> {
    let entity: BaseEntity;
    try {
      entity = await HttpUtils.instance.requestNetwork(url, { params });
    } catch (error) {
      if (!(error instanceof RefusedError)) Toast.show("网络异常");
      return;
    }
    callback(this.dealWithValue(entity, text));
  }
}
