import { showModalBottomSheet } from "#/framework/chrome/BottomSheet";
import type { Navigator } from "#/framework/navigation/Navigator";
import { Log } from "#/platform/log";
import { JorvCollectChooser } from "./JorvCollectChooser";
import { JorvCollectContent } from "./JorvCollectContent";
import { type CollectCallback, JorvCollectViewModel } from "./JorvCollectViewModel";

/** The way into the favourites: the group chooser to follow, or unfollowing at once. */
export class JorvCollectManage {
  constructor(
    readonly context: Navigator,
    readonly entnames: readonly string[],
  ) {}

  /**
   * Asks for the user's groups and shows the chooser; settles once the chooser has closed. A failed
   * request has had its toast and shows nothing.
   */
  async showCollector(callback: CollectCallback): Promise<void> {
    const viewModel = new JorvCollectViewModel(this.entnames);
    let collects: Awaited<ReturnType<JorvCollectViewModel["getCollectList"]>>;
    try {
      collects = await viewModel.getCollectList();
    } catch (error) {
      Log.debug("the favourites groups did not arrive", error);
      return;
    }
    const chooser = new JorvCollectChooser(viewModel, collects);
    await showModalBottomSheet(this.context, <JorvCollectContent chooser={chooser} onResult={callback} />, {
      label: "添加关注",
    });
  }

  cancelCollect(callback: CollectCallback): Promise<void> {
    return new JorvCollectViewModel(this.entnames).uncollect(callback);
  }
}
