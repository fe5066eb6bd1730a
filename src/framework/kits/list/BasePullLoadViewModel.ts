import { BaseListViewModel } from "./BaseListViewModel";
import { RefreshController } from "./RefreshController";

/** Records per page of every paged list; a shorter page is the last one. */
export const PAGE_SIZE = 20;

/**
 * A paged list with pull-down refresh and pull-up loading. Pages are numbered from 1; each
 * result tells the list's `refreshController` whether more may follow.
 *
 * The last action wins: a refresh voids the pages still loading and any older refresh, and a
 * page is appended only to the rows it was asked for, so `page` always counts the pages shown.
 */
export abstract class BasePullLoadViewModel<T> extends BaseListViewModel<T> {
  /** Hand it to the page's `PullToRefreshList`. */
  readonly refreshController = new RefreshController();
  /** The last page of the rows shown: the next load asks for the one after it. */
  page = 1;
  /** Counts the refreshes started; a result that began before the latest one is dropped. */
  private refreshes = 0;
  private refreshPending = false;

  /** Reloads from page 1; a failed pull-down keeps the rows shown (the request's toast told why). */
  override refresh(init = false): void {
    const controller = this.refreshController;
    const ticket = ++this.refreshes;
    this.refreshPending = true;
    this.execute(
      this.loadData(1),
      (items) => {
        if (ticket !== this.refreshes) return;
        this.refreshPending = false;
        this.page = 1;
        if (items && items.length > 0) {
          this.list = items;
          controller.refreshCompleted();
          if (items.length >= PAGE_SIZE) controller.loadComplete();
          else controller.loadNoData();
          this.showIdle();
        } else {
          controller.refreshCompleted();
          controller.resetNoData();
          this.releaseFooter();
          this.list = [];
          this.showEmpty();
        }
      },
      (error) => {
        if (ticket !== this.refreshes) return;
        this.refreshPending = false;
        if (init) {
          this.list = [];
          this.showError(error);
        }
        controller.refreshFailed();
        this.releaseFooter();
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
    // The rows are about to be replaced: the refresh's result settles the footer instead.
    if (this.refreshPending) return;
    const controller = this.refreshController;
    const ticket = this.refreshes;
    const rows = this.list;
    const next = this.page + 1;
    // A refresh since, or the same page appended by an earlier call, makes the answer stale.
    const stale = () => ticket !== this.refreshes || rows !== this.list;
    this.execute(
      this.loadData(next),
      (items) => {
        if (stale()) return;
        if (items && items.length > 0) {
          this.list = [...rows, ...items];
          this.page = next;
          controller.refreshCompleted();
          if (hasMore(items)) controller.loadComplete();
          else controller.loadNoData();
          this.showIdle();
        } else {
          controller.loadNoData();
        }
      },
      () => {
        if (!stale()) controller.loadFailed();
      },
    );
  }

  /** A page the refresh voided or held back leaves the footer loading; the new rows may load more. */
  private releaseFooter(): void {
    if (this.refreshController.loadStatus === "loading") this.refreshController.loadComplete();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
