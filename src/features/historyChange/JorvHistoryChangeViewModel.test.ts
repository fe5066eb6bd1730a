/*
 * Checks the change history from request to card layout against a stubbed network call. Most
 * request tests open a view model the way the page does, let its first load finish, then look at
 * the recorded request bodies and the model's state. The layout tests need no network: they set a
 * measured height on a change and read the resulting limit and toggle. The rest cover reading and
 * writing the JSON records and the cycle of badge colours.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { ViewState } from "#/framework/page/ViewState";
import { getCellColors } from "./getCellColors";
import { createViewModel } from "./HistoryChangePage";
import { JorvHistoryChangeEntity, JorvHistoryChangeEntityList } from "./JorvHistoryChangeEntity";
import { JorvHistoryChangeViewModel } from "./JorvHistoryChangeViewModel";

/**
 * A zero timeout runs after the promise callbacks already queued, so a stubbed request and the
 * code awaiting it have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every request with `data`, and records the request bodies. */
function serve(...answers: unknown[]) {
  const asked: unknown[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation(async (_url, options) => {
    // The body is copied at the moment of the call, so a later change to the filter object cannot
    // alter what was recorded.
    asked.push(structuredClone(options?.params));
    // Answers are used up in order, one for each request; once they run out the data is null,
    // still in a success envelope.
    return BaseEntity.fromJson({ code: 0, mesg: "", data: answers.shift() ?? null });
  });
  return asked;
}

const change = { altitem: "住所变更", altbe: "<p>旧</p>", altaf: "<p>新</p>", altmain: "B" };
/**
 * The counts come once as a number and once as a string, so that reading both as text can be
 * checked.
 */
const categories = [
  { altmain: "A", num: 3 },
  { altmain: "B", num: "1" },
];

/**
 * Goes through the page's own factory so the defaults it sets are part of what is tested. The
 * model is returned with its first load done, and `asked` already holds that request.
 */
async function opened(...answers: unknown[]) {
  const asked = serve(...answers);
  const viewModel = createViewModel({ entname: "岚溪星河汇商贸有限公司" });
  viewModel.onViewReady();
  await settle();
  return { viewModel, asked };
}

beforeEach(() => {
  // Each load writes a debug line with the enterprise name; this keeps it out of the test output.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("JorvHistoryChangeViewModel", () => {
  it("asks with showhight and the filter, and gives the picker 全部 and the categories", async () => {
    const { viewModel, asked } = await opened({ list: [change], filter: categories });
    expect(asked).toEqual([
      { entname: "岚溪星河汇商贸有限公司", page: 1, pagesize: 20, showhight: "1", filter: { altmain: "" } },
    ]);
    expect(viewModel.viewState).toBe(ViewState.idle);
    expect(viewModel.getFilterData()).toEqual(["全部", "A", "B"]);
  });

  // A response without categories leaves no rows, not even "全部". A category without a name still
  // takes up a row, as an empty string, so row numbers stay in step with the categories.
  it.each([
    ["no filter", { list: [change] }, []],
    ["a category without a name", { list: [change], filter: [{ num: 1 }] }, ["全部", ""]],
  ])("gives the picker the rows of a response with %s", async (_name, data, rows) => {
    const { viewModel } = await opened(data);
    expect(viewModel.getFilterData()).toEqual(rows);
  });

  it("reloads page 1 with the chosen category, with none for 全部, and remembers the row", async () => {
    const page = { list: [change], filter: categories };
    const { viewModel, asked } = await opened(page, page, page);
    // The rows are "全部", "A", "B", so row 2 stands for "B".
    viewModel.confirmPicker(2);
    // Read before anything is awaited: confirming must switch to the loading state at once, not
    // when the answer arrives.
    expect(viewModel.viewState).toBe(ViewState.loading);
    await settle();
    expect(viewModel.selectedPickerRow).toBe(2);
    viewModel.confirmPicker(0);
    await settle();
    expect(asked.map((params) => (params as { filter: unknown; page: number }).filter)).toEqual([
      { altmain: "" },
      { altmain: "B" },
      { altmain: "" },
    ]);
    expect(asked.map((params) => (params as { page: number }).page)).toEqual([1, 1, 1]);
    expect(viewModel.selectedPickerRow).toBe(0);
  });

  // With no categories the row list is empty, so both 0 and -1 look up undefined and the method
  // returns before touching the filter or loading. The single recorded request is the one from
  // opening.
  it("does nothing when the picker is confirmed without rows or outside them", async () => {
    const { viewModel, asked } = await opened({ list: [change] });
    viewModel.confirmPicker(0);
    viewModel.confirmPicker(-1);
    expect(asked).toHaveLength(1);
    expect(viewModel.filter).toEqual({ altmain: "" });
    expect(viewModel.viewState).toBe(ViewState.idle);
  });

  it("takes the categories of the latest page, load-more pages included", async () => {
    // Twenty changes fill a page of size 20, and the second answer holds one change and no
    // categories. The list grows to 21, while the categories are replaced by null and the picker
    // has no rows.
    const full = { list: Array.from({ length: 20 }, () => change), filter: categories };
    const { viewModel } = await opened(full, { list: [change] });
    viewModel.loadMore();
    await settle();
    expect(viewModel.list).toHaveLength(21);
    expect(viewModel.getFilterData()).toEqual([]);
  });

  it("shows the error view for data that is not an object", async () => {
    const { viewModel } = await opened([change]);
    expect(viewModel.viewState).toBe(ViewState.error);
  });
});

describe("collapsing a change", () => {
  // The cases sit around two thresholds, 58 for the cut and 58 + 5 = 63 for the toggle, both
  // strict. So 60 is cut without a toggle, 63 is still on the side without one, and 70 gets both.
  it.each([
    { measured: 57, limit: 0, toggle: false },
    { measured: 60, limit: 58, toggle: false },
    { measured: 63, limit: 58, toggle: false },
    { measured: 70, limit: 58, toggle: true },
  ])("content measured at $measured units: limit $limit, toggle $toggle", ({ measured, limit, toggle }) => {
    const viewModel = new JorvHistoryChangeViewModel();
    const item = JorvHistoryChangeEntityList.fromJson(change);
    // Until a height is measured the whole value is shown without a toggle, because null is
    // handled before either threshold.
    expect(viewModel.cardLayout(item)).toEqual({ heightLimit: 0, showsToggle: false });
    item.contentHeight = measured;
    expect(viewModel.cardLayout(item)).toEqual({ heightLimit: limit, showsToggle: toggle });
  });

  it("expands to the whole value and collapses again, and a card built again keeps the state", () => {
    const viewModel = new JorvHistoryChangeViewModel();
    const item = JorvHistoryChangeEntityList.fromJson(change);
    item.contentHeight = 70;
    viewModel.cardLayout(item);
    viewModel.toggleExpanded(item);
    expect([item.expanded, viewModel.cardLayout(item)]).toEqual([
      true,
      { heightLimit: 0, showsToggle: true },
    ]);
    // Asking for the layout again must not cut an expanded change: 70 is over 58, but the expanded
    // flag holds the limit at 0. Cards ask on each render, so this would otherwise undo the
    // toggle.
    expect(viewModel.cardLayout(item).heightLimit).toBe(0);
    viewModel.toggleExpanded(item);
    expect([item.expanded, viewModel.cardLayout(item)]).toEqual([
      false,
      { heightLimit: 58, showsToggle: true },
    ]);
  });
});

describe("JorvHistoryChangeEntity", () => {
  it("reads changes and categories as text, starting collapsed, and writes the record keys back", () => {
    const entity = JorvHistoryChangeEntity.fromJson({
      total: 45,
      pagesize: 20,
      list: [{ altdate: 20240101 }],
      filter: categories,
    });
    const [item] = entity.list ?? [];
    expect([entity.total, item?.altdate, item?.altbe, item?.expanded, item?.heightLimit]).toEqual([
      "45",
      "20240101",
      null,
      false,
      0,
    ]);
    expect(entity.filter?.map((category) => category.num)).toEqual(["3", "1"]);
    // The array comparison also fixes the order of the keys. Keys absent from the input are
    // written too, and the display state, such as the expanded flag, is not.
    expect(Object.keys(item?.toJson() ?? {})).toEqual([
      "altitem",
      "altbe",
      "altaf",
      "altdate",
      "altmain",
      "altamount",
      "altitemtype",
    ]);
    // A missing list of categories reads as null, not as an empty array, and the picker relies on
    // that to give no rows at all.
    expect(JorvHistoryChangeEntity.fromJson({}).filter).toBeNull();
  });
});

it("gives the sixth change's badge the colours of the first", () => {
  // There are five colour pairs, so index 5 wraps to 5 % 5 = 0.
  expect(getCellColors(5)).toEqual(getCellColors(0));
  expect(getCellColors(0)).toEqual(["#FF8043", "#FFBC85"]);
  expect(getCellColors(4)).toEqual(["#4984F2", "#81A7EE"]);
});
