import { InFlight } from "#/framework/core/state/InFlight";
import { Toast } from "#/framework/core/ui/Toast";
import type { JorvCollectModelList } from "../company_detail_models/JorvCollectModel";
import type { CollectCallback, JorvCollectViewModel } from "./JorvCollectViewModel";

/**
 * The choice of one opening of the group chooser. The rows toggle the groups' own "iscollect"
 * marks; the groups that arrived marked already hold the enterprise.
 */
export class JorvCollectChooser {
  private readonly arrivedMarked: ReadonlySet<JorvCollectModelList>;
  /** Confirm and new group send one request at a time; a press meanwhile is ignored. */
  private readonly sending = new InFlight();

  constructor(
    readonly viewModel: JorvCollectViewModel,
    readonly collects: readonly JorvCollectModelList[] | null,
  ) {
    this.arrivedMarked = new Set((collects ?? []).filter((group) => group.iscollect === 1));
  }

  toggle(group: JorvCollectModelList): void {
    group.iscollect = group.iscollect === 1 ? 0 : 1;
  }

  /**
   * Sends the marked groups, and every group that held the enterprise and was unmarked as one to
   * leave; with no group marked it only says so.
   */
  confirmClicked(onResult: CollectCallback): Promise<void> {
    return this.sending.run(() => this.confirm(onResult));
  }

  private confirm(onResult: CollectCallback): Promise<void> {
    const collects = this.collects;
    if (!collects) return Promise.resolve();
    const marked = collects.filter((group) => group.iscollect === 1);
    if (marked.length === 0) {
      Toast.show("未选中文件夹");
      return Promise.resolve();
    }
    const left = collects.filter((group) => this.arrivedMarked.has(group) && group.iscollect !== 1);
    return this.viewModel.collect(
      marked.map((group) => group.favid ?? ""),
      left.map((group) => group.favid ?? ""),
      onResult,
    );
  }

  /** Creates a group named `name` holding the enterprise; a name in use is pointed out and still sent. */
  updateNewCollector(name: string, onResult: CollectCallback): Promise<void> {
    return this.sending.run(() => this.createGroup(name, onResult));
  }

  private createGroup(name: string, onResult: CollectCallback): Promise<void> {
    if (name === "") {
      Toast.show("请输入收藏夹名称");
      return Promise.resolve();
    }
    const collects = this.collects;
    if (!collects) return Promise.resolve();
    for (const group of collects) if (group.favname === name) Toast.show("收藏夹名称重复");
    return this.viewModel.addcollector(name, onResult);
  }
}
