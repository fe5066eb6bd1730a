import { dataObject } from "#/framework/core/json/jsonFields";
import type { ListResult } from "#/framework/kits/list/BaseListViewModel";
import { BasePullLoadViewModel } from "#/framework/kits/list/BasePullLoadViewModel";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import {
  JorvHistoryChangeEntity,
  type JorvHistoryChangeEntityFilter,
  type JorvHistoryChangeEntityList,
} from "./JorvHistoryChangeEntity";

/** The height, in design units, that a long change is cut to. */
export const COLLAPSED_HEIGHT = 58;
/** A change whose content exceeds the collapsed height by this much or less is cut without a toggle. */
const TOGGLE_MARGIN = 5;

export const ALL_CATEGORIES = "全部";

export type CardLayout = {
  /** The height of each value area in design units; 0 shows the whole value. */
  heightLimit: number;
  showsToggle: boolean;
};

/**
 * The registration changes of one enterprise, 20 a page, narrowed to one category by the
 * picker; each response also brings the enterprise's categories.
 */
export class JorvHistoryChangeViewModel extends BasePullLoadViewModel<JorvHistoryChangeEntityList> {
  entname = "";
  showhight = "";
  filter: Record<string, string> = {};
  /** The categories of the last response; none until one has come. */
  categories: JorvHistoryChangeEntityFilter[] | null = null;
  /** The row the category picker opens on: the one chosen last. */
  selectedPickerRow = 0;

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override loadData(page: number): Promise<ListResult<JorvHistoryChangeEntityList>> {
    return this.historyChangeList(page);
  }

  async historyChangeList(page: number): Promise<JorvHistoryChangeEntityList[] | null> {
    Log.debug(`请求参数${this.entname}`);
    const answer = await HttpUtils.instance.requestNetwork("/data/ent/alterList/v1", {
      params: { entname: this.entname, page, pagesize: 20, showhight: this.showhight, filter: this.filter },
    });
    const entity = JorvHistoryChangeEntity.fromJson(dataObject(answer.data));
    this.categories = entity.filter;
    return entity.list;
  }

  /** The picker's rows: "全部" and the categories in the order received; none before any came. */
  getFilterData(): string[] {
    if (!this.categories) return [];
    return [ALL_CATEGORIES, ...this.categories.map((category) => category.altmain ?? "")];
  }

  /** The picker confirmed `row`: the list loads again, narrowed to that category. */
  confirmPicker(row: number): void {
    const text = this.getFilterData()[row];
    if (text === undefined) return;
    this.selectedPickerRow = row;
    this.filter = { altmain: text === ALL_CATEGORIES ? "" : text };
    this.initData();
  }

  /**
   * How a change's card shows its values: a change whose measured content is taller than the
   * collapsed height starts cut to it; the toggle shows only when it is clearly taller.
   */
  cardLayout(item: JorvHistoryChangeEntityList): CardLayout {
    const content = item.contentHeight;
    if (content === null) return { heightLimit: 0, showsToggle: false };
    if (content > COLLAPSED_HEIGHT && !item.expanded) item.heightLimit = COLLAPSED_HEIGHT;
    return { heightLimit: item.heightLimit, showsToggle: content > COLLAPSED_HEIGHT + TOGGLE_MARGIN };
  }

  /** The toggle: the whole value, or cut to the collapsed height again. */
  toggleExpanded(item: JorvHistoryChangeEntityList): void {
    item.expanded = !item.expanded;
    item.heightLimit = item.expanded ? 0 : COLLAPSED_HEIGHT;
  }
}
