import type { PageRequest } from "#/framework/network/HttpUtils";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { Log } from "#/platform/log";
import type { ListResult } from "./BaseListViewModel";
import { BasePullLoadViewModel } from "./BasePullLoadViewModel";

/** What makes one list screen: the request of a page, the reader of its answer, where it ends. */
export type ListSource<T> = {
  /** The request of page `page`, from 1; a list without paging ignores it. */
  request(page: number): PageRequest;
  /** The rows in the answer's `data`; null when it holds none. */
  read(data: unknown): T[] | null;
  /** Whether more may follow a later page; by default a full page of 20. */
  hasMore?(items: readonly T[]): boolean;
  /** The request's parameters for the debug log. */
  logText: string;
};

/** A list screen's view model: the shared paged list, fed by one request and one record reader. */
export class RequestListViewModel<T> extends BasePullLoadViewModel<T> {
  constructor(private readonly source: ListSource<T>) {
    super();
  }

  override onViewReady(): void {
    super.onViewReady();
    this.initData();
  }

  protected override async loadData(page: number): Promise<ListResult<T>> {
    Log.debug(`请求参数${this.source.logText}`);
    const { url, params } = this.source.request(page);
    const entity = await HttpUtils.instance.requestNetwork(url, { params });
    return this.source.read(entity.data);
  }

  override loadMore(): void {
    const { hasMore } = this.source;
    if (hasMore) this.loadNextPage(hasMore);
    else super.loadMore();
  }
}
