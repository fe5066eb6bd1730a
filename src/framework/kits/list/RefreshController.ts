import { Store } from "#/framework/core/state/Store";

/** The pull-down header: `completed` and `failed` last until the header has shown them. */
export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";
/** The load-more footer: `idle` may load more, `noMore` has reached the end of the list. */
export type LoadStatus = "idle" | "loading" | "noMore" | "failed";

export type RefreshState = { readonly refresh: RefreshStatus; readonly load: LoadStatus };

/**
 * The state of a pull-to-refresh list, shared by its view model, which reports how loads
 * ended, and the list, which starts them and draws the header and footer from it. It lets
 * one load run at a time: no pull-up while refreshing, no pull-down while loading more.
 */
export class RefreshController extends Store<RefreshState> {
  constructor() {
    super({ refresh: "idle", load: "idle" });
  }

  get refreshStatus(): RefreshStatus {
    return this.get().refresh;
  }

  get loadStatus(): LoadStatus {
    return this.get().load;
  }

  /** Starts a pull-down refresh; false when one is shown already or a page is loading. */
  requestRefresh(): boolean {
    if (this.refreshStatus !== "idle" || this.loadStatus === "loading") return false;
    this.update({ refresh: "refreshing" });
    return true;
  }

  refreshCompleted(): void {
    if (this.refreshStatus === "refreshing") this.update({ refresh: "completed" });
  }

  refreshFailed(): void {
    if (this.refreshStatus === "refreshing") this.update({ refresh: "failed" });
  }

  /** The header has shown how the refresh ended and has closed. */
  refreshToIdle(): void {
    this.update({ refresh: "idle" });
  }

  /** Starts loading the next page (reaching the end, or the footer's retry); false when it may not. */
  requestLoading(): boolean {
    const load = this.loadStatus;
    if ((load !== "idle" && load !== "failed") || this.refreshStatus === "refreshing") return false;
    this.update({ load: "loading" });
    return true;
  }

  /** More pages may follow. */
  loadComplete(): void {
    this.update({ load: "idle" });
  }

  /** The list has ended: the footer says so and no more pages are asked for. */
  loadNoData(): void {
    this.update({ load: "noMore" });
  }

  /** The page failed: the footer offers a retry. */
  loadFailed(): void {
    this.update({ load: "failed" });
  }

  /** Leaves the end of the list, so that reaching the bottom loads again. */
  resetNoData(): void {
    if (this.loadStatus === "noMore") this.update({ load: "idle" });
  }

  private update(change: Partial<RefreshState>): void {
    const next = { ...this.get(), ...change };
    if (next.refresh !== this.refreshStatus || next.load !== this.loadStatus) this.set(next);
  }
}
