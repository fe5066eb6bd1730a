/*
 * Checks how ReportHistoryViewModel loads, merges and ends its list against a scripted network
 * client. Requests carry no page, so a later load can bring back orders already shown, and the
 * model has to drop them. serve uses up its answers in order, so a test's loads must match its
 * script, and settle after each load lets the result land before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { NetError } from "#/framework/network/NetError";
import { ViewState } from "#/framework/page/ViewState";
import { ReportHistoryViewModel } from "./ReportHistoryViewModel";

/**
 * Numbers run on from the second argument: orders(1, 21) is the single order RPT21.
 */
const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ orderNo: `RPT${from + i}`, orderStatus: "889" }));

/** Answers each list request with the next scripted answer, recording the bodies. */
function serve(answers: (unknown[] | NetError)[]) {
  const bodies: unknown[] = [];
  const options: unknown[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (url, given = {}) => {
    expect(url).toBe("app/data.do");
    bodies.push(given.params);
    options.push([given.isLoading, given.isToastError]);
    const answer = answers.shift();
    // A script that has run out fails like a timeout. An empty array is truthy, so [] still counts
    // as an answer with no orders.
    if (!answer || answer instanceof NetError) throw answer ?? new NetError(1004, "连接超时！");
    return BaseEntity.fromJson({ code: 0, mesg: "", data: answer });
  });
  return { bodies, options };
}

function viewModel(): ReportHistoryViewModel {
  const model = new ReportHistoryViewModel();
  model.entName = "岚溪云帆智能装备股份有限公司";
  model.userId = "u-1";
  model.orgId = "org-9";
  return model;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("ReportHistoryViewModel", () => {
  it("asks for nothing at start and sends the same body without a page on every load", async () => {
    const { bodies, options } = serve([orders(20), orders(21)]);
    const model = viewModel();
    model.onViewReady();
    await settle();
    expect(bodies).toEqual([]);
    // Starting the page leaves the state idle, not empty, since nothing has been asked yet.
    expect([model.viewState, model.list]).toEqual([ViewState.idle, []]);

    model.refresh();
    await settle();
    model.loadMore();
    await settle();
    const body = {
      transCode: "SDK002",
      params: {
        queryName: "岚溪云帆智能装备股份有限公司",
        userId: "u-1",
        versiontype: "corvane-sdk",
        orgId: "org-9",
      },
    };
    expect(bodies).toEqual([body, body]);
    expect(Object.keys((bodies[0] as typeof body).params)).toEqual([
      "queryName",
      "userId",
      "versiontype",
      "orgId",
    ]);
    // The client's defaults: no overlay, failures toasted.
    expect(options).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it("lists each order once: a load at the end adds only orders not shown, then the list ends", async () => {
    // The second answer repeats RPT1 to RPT20 and adds RPT21. Of its 21 orders only one is new, so
    // the list grows from 20 to 21 rows and then reports that there is no more.
    serve([orders(20), [...orders(20), ...orders(1, 21)]]);
    const model = viewModel();
    model.refresh();
    await settle();
    expect(model.refreshController.loadStatus).toBe("idle");
    model.loadMore();
    await settle();
    expect(model.list.map((order) => order.orderNo)).toEqual(orders(21).map((order) => order.orderNo));
    expect(model.refreshController.loadStatus).toBe("noMore");
  });

  it("shows the empty view for no orders; a failed pull keeps the rows; an answer of the wrong shape fails", async () => {
    // One answer for each load below, in order. The last is a map where a list is required; the
    // cast only gets it past the helper's type.
    serve([[], orders(2), new NetError(1, "服务繁忙"), { orderNo: "RPT1" } as never]);
    const model = viewModel();
    model.refresh();
    await settle();
    expect(model.viewState).toBe(ViewState.empty);
    model.refresh();
    await settle();
    model.refresh();
    await settle();
    expect([model.viewState, model.list.length]).toEqual([ViewState.idle, 2]);
    // Loaded through initData this time: its failure puts the page in the error state, whereas the
    // failed pull before it left the two rows in place.
    model.initData();
    await settle();
    expect(model.viewState).toBe(ViewState.error);
  });
});
