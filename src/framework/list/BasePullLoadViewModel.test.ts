/*
 * Drives the paged list view model without a network: each test scripts the answers, and a small
 * subclass hands out one per request while noting the page asked for. A test starts a load, lets
 * it finish, then checks things such as the pages asked, the rows, the view state and the
 * controller's statuses. Answers are used up in order, so their order must match that of the
 * requests.
 */
import { describe, expect, it } from "vitest";
import { ViewState } from "#/framework/base/ViewState";
import { NetError } from "#/framework/network/NetError";
import type { ListResult } from "./BaseListViewModel";
import { BasePullLoadViewModel } from "./BasePullLoadViewModel";

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a scripted answer has
 * reached its success or error handler by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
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
    // Past the end of the script this yields undefined, which the view model treats as a page
    // without rows.
    const answer = this.answers.shift();
    if (answer instanceof NetError) throw answer;
    return answer;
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
    // The footer starts at noMore, so the cases that expect idle prove that the load reset it.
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

  // A second page of 20 keeps the footer idle; one of 7 gives 27 rows and ends the list. For an
  // empty, null or failed answer `page` rises to 2 for the request and drops back to 1, but only
  // the failure leaves the footer at failed, from where it can be retried.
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
      // `loadMore` does not mark the footer as loading itself; the list widget makes this call
      // first, so the test does too.
      list.refreshController.requestLoading();
      list.loadMore();
      await settle();
      expect(list.asked).toEqual([1, 2]);
      expect(list.page).toBe(page);
      expect(list.list).toHaveLength(length);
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
    // The failure put `page` back to 1, so the second attempt asks for 2 again instead of skipping
    // to 3.
    expect(list.asked).toEqual([1, 2, 2]);
    expect(list.list).toEqual(rows(25));
    expect(list.refreshController.loadStatus).toBe("noMore");
  });

  it("refreshes from page 1 after three pages, replacing every row", async () => {
    // The fourth answer starts at row 100, so refreshed rows cannot be mistaken for the first
    // page; the fifth serves the load after the refresh.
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
    // The refresh set `page` back to 1, so the next page is 2, not 4.
    expect(list.asked.at(-1)).toBe(2);
  });

  it("keeps the rows when a pull-down refresh fails", async () => {
    const list = await loaded(rows(20), failure);
    list.refreshController.requestRefresh();
    list.refresh();
    await settle();
    // `refresh()` without `init` skips the error view and only marks the header as failed.
    expect(list.viewState).toBe(ViewState.idle);
    expect(list.list).toEqual(rows(20));
    expect(list.refreshController.refreshStatus).toBe("failed");
  });

  it("shows the error view for a failing first load, and its retry starts again from page 1", async () => {
    const list = await loaded(failure, rows(4));
    expect(list.viewState).toBe(ViewState.error);
    expect(list.list).toEqual([]);
    expect(list.exception?.operate).toBe("重试");
    list.onErrorPressed();
    expect(list.viewState).toBe(ViewState.loading);
    await settle();
    expect(list.asked).toEqual([1, 1]);
    expect(list.viewState).toBe(ViewState.idle);
    expect(list.list).toEqual(rows(4));
  });
});
