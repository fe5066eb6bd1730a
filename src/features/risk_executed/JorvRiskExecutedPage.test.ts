/*
 * Checks how the enforcement list pages, by driving its view model without rendering the page.
 * `serve` replaces the network call with a script of answers and records the parameters sent;
 * `opened` starts a model on such a script and waits for its first page. The tests then look at
 * the page counter, the list, the load status and the recorded page numbers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { NetError } from "#/framework/network/NetError";
import { ViewState } from "#/framework/page/ViewState";
import { createViewModel } from "./JorvRiskExecutedPage";

type Page = { count: number; isend?: number } | "fail";

/** Answers page N of the request with the N-th scripted page. */
function serve(pages: Page[]) {
  // The array is returned while still empty and grows with each request, so a test can read it
  // after later loads.
  const asked: unknown[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (_url, options) => {
    const params = options?.params as { page: number };
    asked.push(params);
    // Answers are taken in call order, whatever page number is asked for; a request beyond the end
    // of the script fails like "fail".
    const page = pages.shift();
    if (!page || page === "fail") throw new NetError(1004, "连接超时！");
    const list = Array.from({ length: page.count }, (_, i) => ({
      casecode: `(${params.page})${i}`,
      serialno: i,
    }));
    const data: Record<string, unknown> = { list, pagesize: 20 };
    // The flag sits beside the list and is left out when not scripted. `hasMore` reads it from the
    // last case, so these tests also depend on the parsing that carries it there.
    if (page.isend !== undefined) data.isend = page.isend;
    return BaseEntity.fromJson({ code: 0, mesg: "", data });
  });
  return asked;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a mocked request and its
 * handling are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(pages: Page[]) {
  const asked = serve(pages);
  const vm = createViewModel({ entname: "岚溪恒筑建设工程有限公司" });
  vm.onViewReady();
  await settle();
  return { vm, asked };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("the enforcement list", () => {
  // The first page is judged by its length and not by the flag: 20 of 20 stays open despite isend
  // 1, while 7 of 20 ends the list despite isend 0.
  it.each([
    ["a full first page with isend 1 stays open", [{ count: 20, isend: 1 }], "idle"],
    ["a first page of 7 ends at once", [{ count: 7, isend: 0 }], "noMore"],
  ])("%s", async (_name, pages, load) => {
    const { vm, asked } = await opened(pages);
    expect(vm.viewState).toBe(ViewState.idle);
    expect(vm.refreshController.loadStatus).toBe(load);
    expect(asked).toEqual([{ entname: "岚溪恒筑建设工程有限公司", page: 1, pagesize: 20 }]);
  });

  // From page 2 on only the flag counts: 3 cases with isend 0 stay open, and a missing flag closes
  // the list just as 1 does.
  it.each([
    ["isend 0 keeps it open", { count: 20, isend: 0 }, "idle"],
    ["isend 1 closes it", { count: 20, isend: 1 }, "noMore"],
    ["no isend closes it", { count: 20 }, "noMore"],
    ["a short page with isend 0 keeps it open", { count: 3, isend: 0 }, "idle"],
  ])("a later page: %s", async (_name, second, load) => {
    const { vm } = await opened([{ count: 20, isend: 0 }, second]);
    vm.loadMore();
    await settle();
    expect(vm.page).toBe(2);
    expect(vm.list).toHaveLength(20 + second.count);
    expect(vm.refreshController.loadStatus).toBe(load);
  });

  // Page 2 is asked for three times, because neither the empty answer nor the failure moves the
  // counter from 1. The last try brings 5 cases, which makes 20 + 5 = 25.
  it("keeps the counter on an empty load-more and restores it after a failure", async () => {
    const { vm, asked } = await opened([
      { count: 20, isend: 0 },
      { count: 0, isend: 1 },
      "fail",
      { count: 5, isend: 1 },
    ]);
    vm.loadMore();
    await settle();
    expect([vm.page, vm.refreshController.loadStatus]).toEqual([1, "noMore"]);
    vm.refreshController.resetNoData();
    vm.loadMore();
    await settle();
    expect([vm.page, vm.refreshController.loadStatus]).toEqual([1, "failed"]);
    vm.loadMore();
    await settle();
    expect(asked.map((params) => (params as { page: number }).page)).toEqual([1, 2, 2, 2]);
    expect(vm.list).toHaveLength(25);
  });

  // The refresh replaces the 60 cases loaded so far with 20 and sets the counter back, so the next
  // load asks for page 2, not 4.
  it("asks for page 1 on refresh after two load-mores and for page 2 next", async () => {
    const full = { count: 20, isend: 0 };
    const { vm, asked } = await opened([full, full, full, full, full]);
    vm.loadMore();
    await settle();
    vm.loadMore();
    await settle();
    vm.refresh();
    await settle();
    expect(vm.list).toHaveLength(20);
    vm.loadMore();
    await settle();
    expect(asked.map((params) => (params as { page: number }).page)).toEqual([1, 2, 3, 1, 2]);
  });

  // Both models share the one mocked client, so the first must settle before the second script
  // replaces its answers.
  it("shows the empty view for an empty first page and the error view for a failed one", async () => {
    const empty = await opened([{ count: 0 }]);
    expect(empty.vm.viewState).toBe(ViewState.empty);
    const failed = await opened(["fail"]);
    expect(failed.vm.viewState).toBe(ViewState.error);
    expect(failed.vm.exception?.operate).toBe("重试");
  });
});
