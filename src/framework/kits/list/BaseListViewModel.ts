import { BaseViewModel } from "#/framework/page/BaseViewModel";

/** What a list load answers: the items, or none. */
export type ListResult<T> = readonly T[] | null | undefined;

/**
 * A page that shows a list from one backend call, loaded in one go: items show the list,
 * none the empty view, a failure the error view whose retry loads again.
 */
export abstract class BaseListViewModel<T> extends BaseViewModel {
  /** The items shown; replaced, never changed in place, so rows can tell what changed. */
  list: readonly T[] = [];

  /** The items to show; `page` is 0 for a list that is not paged. */
  protected abstract loadData(page: number): Promise<ListResult<T>>;

  /** The first load: the loading view, then the result. */
  initData(): void {
    this.showLoading();
    this.refresh(true);
  }

  refresh(init = false): void {
    this.execute(
      this.loadData(0),
      (items) => {
        if (items && items.length > 0) {
          this.list = items;
          this.showIdle();
        } else {
          this.list = [];
          this.showEmpty();
        }
      },
      (error) => {
        if (init) this.list = [];
        this.showError(error);
      },
    );
  }

  override onErrorPressed(): void {
    this.initData();
  }

  override onEmptyPressed(): void {
    this.initData();
  }
}
