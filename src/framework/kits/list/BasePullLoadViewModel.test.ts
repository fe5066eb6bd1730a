/*
 * Exercises paging, refreshing and the races between them, through two fake lists. The scripted
 * one answers each request at once from a queue and suits the sequential cases; the held one keeps
 * requests open, so a test decides the order in which they land. The assertions compare the page
 * counter, the rows, the view state and the footer status, which have to stay consistent with one
 * another. Row names carry their index, so the rows show which answer they came from.
 */
import { describe, expect, it } from "vitest";
import { NetError } from "#/framework/network/NetError";
import { ViewState } from "#/framework/page/ViewState";
import type { ListResult } from "./BaseListViewModel";
import { BasePullLoadViewModel } from "./BasePullLoadViewModel";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The second argument shifts the numbering: rows(2, 20) gives "row 20" and "row 21".
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `row ${from + i}`);
const failure = new NetError(1002, "网络异常，请检查你的网络！");

/** A list whose backend answers from a script, one answer per request, and records the pages asked. */
class ScriptedList extends BasePullLoadViewModel<string> {
  readonly asked: number[] = [];
  private readonly answers: (ListResult<string> | NetError)[];

  constructor(...answers: (ListResult<string> | NetError)[]) {
    super();
    this.answers = answers;
  }

  protected async loadData(page: number): Promise<ListResult<string>> {
    this.asked.push(page);
    const answer = this.answers.shift();
    if (answer instanceof NetError) throw answer;
    return answer;
  }
}

/** A list whose requests stay open until the test answers them, in any order. */
class HeldList extends BasePullLoadViewModel<string> {
  /**
   * Holds only the requests still open when they are answered through the method below, which
   * takes each one out; tests read it to see what is pending.
   */
  readonly requests: { page: number; answer(result: ListResult<string> | NetError): void }[] = [];

  protected loadData(page: number): Promise<ListResult<string>> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        page,
        answer: (result) => (result instanceof NetError ? reject(result) : resolve(result)),
      });
    });
  }

  /** Answers the open request for `page` (the oldest one when several ask for it). */
  async answer(page: number, result: ListResult<string> | NetError): Promise<void> {
    const index = this.requests.findIndex((request) => request.page === page);
    const [request] = this.requests.splice(index, 1);
    request?.answer(result);
    // Lets the view model apply the result before the caller asserts anything.
    await settle();
  }
}

async function loaded(...answers: (ListResult<string> | NetError)[]): Promise<ScriptedList> {
  const list = new ScriptedList(...answers);
  list.initData();
  await settle();
  return list;
}

describe("BasePullLoadViewModel", () => {
  it.each([
    { first: 20, state: ViewState.idle, load: "idle" },
    { first: 19, state: ViewState.idle, load: "noMore" },
    { first: 0, state: ViewState.empty, load: "idle" },
  ])("a first page of $first rows shows $state with the footer $load", async ({ first, state, load }) => {
    const list = new ScriptedList(rows(first));
    // Starts from a footer left at the end of an earlier list, so the idle cases prove that the
    // first page resets it.
    list.refreshController.loadNoData();
    list.initData();
    expect(list.viewState).toBe(ViewState.loading);
    await settle();
    expect(list.asked).toEqual([1]);
    expect(list.viewState).toBe(state);
    expect(list.list).toHaveLength(first);
    expect(list.refreshController.loadStatus).toBe(load);
  });

  it("shows the empty view for a first page without a list", async () => {
    const list = await loaded(null);
    expect(list.viewState).toBe(ViewState.empty);
  });

  it.each([
    { next: rows(20, 20), page: 2, length: 40, load: "idle" },
    { next: rows(7, 20), page: 2, length: 27, load: "noMore" },
    { next: [], page: 1, length: 20, load: "noMore" },
    { next: null, page: 1, length: 20, load: "noMore" },
    { next: failure, page: 1, length: 20, load: "failed" },
  ])(
    "loading more after a full page: page $page, $length rows, footer $load",
    async ({ next, page, length, load }) => {
      const list = await loaded(rows(20), next);
      // Puts the footer into loading first, so the expected status must come from the load's
      // outcome.
      list.refreshController.requestLoading();
      list.loadMore();
      await settle();
      expect(list.asked).toEqual([1, 2]);
      expect(list.page).toBe(page);
      expect(list.list).toHaveLength(length);
      // Whatever the next page brings, the first 20 rows stay untouched.
      expect(list.list.slice(0, 20)).toEqual(rows(20));
      expect(list.viewState).toBe(ViewState.idle);
      expect(list.refreshController.loadStatus).toBe(load);
    },
  );

  it("asks for the same page again after a failed load", async () => {
    const list = await loaded(rows(20), failure, rows(5, 20));
    list.loadMore();
    await settle();
    list.loadMore();
    await settle();
    // The failure left the counter at 1, so the second attempt asks for 1 + 1 = 2 again rather
    // than skipping to 3.
    expect(list.asked).toEqual([1, 2, 2]);
    expect(list.list).toEqual(rows(25));
    expect(list.refreshController.loadStatus).toBe("noMore");
  });

  it("refreshes from page 1 after three pages, replacing every row", async () => {
    // The last two answers serve the refresh and the page after it; their numbering from 100 sets
    // them apart from the rows they replace.
    const list = await loaded(rows(20), rows(20, 20), rows(20, 40), rows(20, 100), rows(3, 120));
    list.loadMore();
    await settle();
    list.loadMore();
    await settle();
    expect(list.list).toHaveLength(60);
    list.refreshController.requestRefresh();
    list.refresh();
    await settle();
    expect(list.asked).toEqual([1, 2, 3, 1]);
    expect(list.list).toEqual(rows(20, 100));
    expect(list.refreshController.refreshStatus).toBe("completed");
    list.loadMore();
    await settle();
    // The refresh put the counter back from 3 to 1, so the next page is 2, not 4.
    expect(list.asked.at(-1)).toBe(2);
  });

  it("keeps the rows when a pull-down refresh fails", async () => {
    const list = await loaded(rows(20), failure);
    list.refreshController.requestRefresh();
    list.refresh();
    await settle();
    // A refresh without init never switches to the error view; only the header reports the
    // failure.
    expect(list.viewState).toBe(ViewState.idle);
    expect(list.list).toEqual(rows(20));
    expect(list.refreshController.refreshStatus).toBe("failed");
  });

  it("shows the error view for a failing first load, and its retry starts again from page 1", async () => {
    const list = await loaded(failure, rows(4));
    expect(list.viewState).toBe(ViewState.error);
    expect(list.list).toEqual([]);
    expect(list.exception?.operate).toBe("重试");
    // The retry goes through the first load again, hence the loading view before the answer and
    // page 1 asked twice.
    list.onErrorPressed();
    expect(list.viewState).toBe(ViewState.loading);
    await settle();
    expect(list.asked).toEqual([1, 1]);
    expect(list.viewState).toBe(ViewState.idle);
    expect(list.list).toEqual(rows(4));
  });

  describe("a refresh while a page is loading voids the page", () => {
    /** Three pages shown, page 4 loading, then a refresh. */
    async function refreshDuringLoadMore() {
      const list = new HeldList();
      list.initData();
      await list.answer(1, rows(20));
      // Page 2 starts at row 20 and page 3 at row 40, which leaves 60 rows and the counter at 3.
      for (const page of [2, 3]) {
        list.loadMore();
        await list.answer(page, rows(20, (page - 1) * 20));
      }
      list.refreshController.requestLoading();
      list.loadMore();
      // The page 4 load noted a refresh count of 1, from the first load; this call raises it to 2,
      // so that page's answer is stale whenever it lands.
      list.refresh();
      return list;
    }

    it.each([
      { order: "the page fails, then the refresh lands", page: failure, first: true },
      { order: "the page fails after the refresh landed", page: failure, first: false },
      { order: "the page lands, then the refresh", page: rows(20, 60), first: true },
      { order: "the page lands after the refresh", page: rows(20, 60), first: false },
      { order: "the page comes back empty, then the refresh", page: [], first: true },
    ])("$order: page 1 with the refreshed rows", async ({ page, first }) => {
      const list = await refreshDuringLoadMore();
      // The refresh's request is the only open one for page 1, so either order can be played by
      // choosing when page 4 is answered.
      if (first) await list.answer(4, page);
      await list.answer(1, rows(20, 100));
      if (!first) await list.answer(4, page);
      expect(list.page).toBe(1);
      expect(list.list).toEqual(rows(20, 100));
      expect(list.refreshController.loadStatus).toBe("idle");
      list.loadMore();
      // Both earlier requests are answered and gone; the one left shows that loading continues
      // from the refreshed page 1.
      expect(list.requests.map((request) => request.page)).toEqual([2]);
    });

    it("keeps the three pages and their counter when the refresh fails, and loads page 4 again", async () => {
      const list = await refreshDuringLoadMore();
      await list.answer(4, rows(20, 60));
      expect(list.list).toHaveLength(60);
      // The voided page changes neither rows nor footer; the pending refresh is left to settle
      // both.
      expect(list.refreshController.loadStatus).toBe("loading");
      await list.answer(1, failure);
      expect([list.page, list.list.length, list.viewState]).toEqual([3, 60, ViewState.idle]);
      // The failed refresh releases the footer, which would otherwise stay in loading.
      expect(list.refreshController.loadStatus).toBe("idle");
      list.loadMore();
      await list.answer(4, rows(5, 60));
      expect(list.list).toEqual(rows(65));
      // Page 4 is 3 + 1, and its 5 rows are fewer than 20, so the list ends at 65.
      expect([list.page, list.refreshController.loadStatus]).toEqual([4, "noMore"]);
    });

    it("asks no page while a refresh is pending; the refresh settles the footer", async () => {
      const list = new HeldList();
      list.initData();
      await list.answer(1, rows(20));
      list.refresh();
      list.refreshController.requestLoading();
      list.loadMore();
      // The one open request is the refresh's own; the load returned before asking for page 2.
      expect(list.requests.map((request) => request.page)).toEqual([1]);
      await list.answer(1, rows(20, 100));
      expect([list.page, list.refreshController.loadStatus]).toEqual([1, "idle"]);
    });

    it("shows the latest of two refreshes whatever order they land in", async () => {
      const list = new HeldList();
      list.initData();
      list.refresh();
      // Both requests ask for page 1, so they are told apart by position, oldest first.
      const [older, newer] = list.requests;
      newer?.answer(rows(20, 200));
      await settle();
      older?.answer(rows(3));
      await settle();
      expect(list.list).toEqual(rows(20, 200));
      // Had the older answer been applied, its 3 rows would have replaced the 20 and set the
      // footer to noMore.
      expect(list.refreshController.loadStatus).toBe("idle");
    });
  });
});
