import { BaseListViewModel } from "./BaseListViewModel";
import { RefreshController } from "./RefreshController";

/** Records per page of every paged list; a shorter page is the last one. */
export const PAGE_SIZE = 20;

/**
 * A paged list with pull-down refresh and pull-up loading. Pages are numbered from 1; each
 * result tells the list's `refreshController` whether more may follow.
 */
export abstract class BasePullLoadViewModel<T> extends BaseListViewModel<T> {
  /** Hand it to the page's `PullToRefreshList`. */
  readonly refreshController = new RefreshController();
  /** The page last asked for. */
  page = 1;

  /** Reloads from page 1; a failed pull-down keeps the rows shown (the request's toast told why). */
  override refresh(init = false): void {
    const controller = this.refreshController;
    this.page = 1;
    this.execute(
      this.loadData(1),
      (items) => {
        if (items && items.length > 0) {
          this.list = items;
          controller.refreshCompleted();
          if (items.length >= PAGE_SIZE) controller.loadComplete();
          else controller.loadNoData();
          this.showIdle();
        } else {
          controller.refreshCompleted();
          controller.resetNoData();
          this.list = [];
          this.showEmpty();
        }
      },
      (error) => {
        if (init) {
          this.list = [];
          this.showError(error);
        }
        controller.refreshFailed();
      },
    );
  }

  /** Loads the next page; a page shorter than 20 ends the list. */
  loadMore(): void {
    this.loadNextPage((items) => items.length >= PAGE_SIZE);
  }

  /**
   * Loads the next page and lets `hasMore` decide from its items whether more may follow;
   * a page that fails or brings nothing leaves `page` where it was.
   */
  protected loadNextPage(hasMore: (items: readonly T[]) => boolean): void {
    const controller = this.refreshController;
    this.page += 1;
    this.execute(
      this.loadData(this.page),
      (items) => {
        if (items && items.length > 0) {
          this.list = [...this.list, ...items];
          controller.refreshCompleted();
          if (hasMore(items)) controller.loadComplete();
          else controller.loadNoData();
          this.showIdle();
        } else {
          this.page -= 1;
          controller.loadNoData();
        }
      },
      () => {
        this.page -= 1;
        controller.loadFailed();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
