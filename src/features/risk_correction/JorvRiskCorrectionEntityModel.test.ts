/*
 * Checks the rectification order from JSON to card to request: how an answer becomes a list of
 * orders, which lines a card shows, and what the view model sends and holds after its first load.
 * The first two groups work on plain values; the last test runs the view model against a mocked
 * client.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { ViewState } from "#/framework/page/ViewState";
import { getCellWidgets } from "./correctionCardLines";
import { JorvRiskCorrectionEntityModel } from "./JorvRiskCorrectionEntityModel";
import { createViewModel } from "./JorvRiskCorrectionPage";

const order = { serialno: "TC-1", writ: "岚望税限改〔2023〕001号", year: 2023 };

describe("JorvRiskCorrectionEntityModel", () => {
  it.each([
    ["the data object itself without a list", { ...order, isend: 1 }, ["岚望税限改〔2023〕001号"]],
    ["an empty list", { list: [] }, []],
    ["a list of two", { list: [order, { writ: "二号" }] }, ["岚望税限改〔2023〕001号", "二号"]],
  ])("reads the orders of %s", (_name, json, writs) => {
    // Only an absent "list" makes the data object the order itself; an empty list stays empty
    // instead of yielding one blank order.
    expect(JorvRiskCorrectionEntityModel.fromJson(json).list.map((record) => record.writ)).toEqual(writs);
  });

  it("reads values as text", () => {
    const [record] = JorvRiskCorrectionEntityModel.fromJson(order).list;
    // The number 2023 becomes the string "2023", while the missing "taxtype" is null, not the text
    // "null".
    expect([record?.year, record?.taxtype]).toEqual(["2023", null]);
  });
});

describe("the card's lines", () => {
  it("shows the enterprise, then only the rows present, each followed by a thin line", () => {
    // The empty "taxtype" counts as absent: neither its block nor the band after it appears, so
    // the card ends with the year's thin line.
    const [record] = JorvRiskCorrectionEntityModel.fromJson({ writ: "W", year: "2023", taxtype: "" }).list;
    expect(record && getCellWidgets("岚溪晴川", record)).toEqual([
      { kind: "thin" },
      { kind: "row", label: "企业名称", value: "岚溪晴川" },
      { kind: "thick" },
      { kind: "row", label: "案号", value: "W" },
      { kind: "thin" },
      { kind: "row", label: "年份", value: "2023" },
      { kind: "thin" },
    ]);
  });

  it("puts the rows in order and the long texts in blocks, each followed by a band", () => {
    // The keys are deliberately out of card order, since the order must come from the row and
    // block tables and not from the JSON.
    const [record] = JorvRiskCorrectionEntityModel.fromJson({
      year: "2023",
      taxauthority: "一所",
      correctdate: "2023-09-30",
      writ: "W",
      illegalmeans: "手段",
      taxtype: "增值税",
    }).list;
    expect(record && getCellWidgets("", record).filter((line) => line.kind !== "thin")).toEqual([
      { kind: "row", label: "企业名称", value: "" },
      { kind: "thick" },
      { kind: "row", label: "案号", value: "W" },
      { kind: "row", label: "限改日期", value: "2023-09-30" },
      { kind: "row", label: "主管税务所", value: "一所" },
      { kind: "row", label: "年份", value: "2023" },
      { kind: "block", label: "未申报税种", value: "增值税" },
      { kind: "thick" },
      { kind: "block", label: "违法违章手段", value: "手段" },
      { kind: "thick" },
    ]);
  });
});

it("asks for the enterprise and the serial number only, and shows the one order", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const request = vi
    .spyOn(HttpUtils.instance, "requestNetwork")
    .mockResolvedValue(BaseEntity.fromJson({ code: 0, mesg: "", data: order }));
  const viewModel = createViewModel({ entname: "E", serialno: "" });
  viewModel.onViewReady();
  // A zero timer fires after the pending promise callbacks, by which time the mocked answer has
  // been read into the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The exact match also rules out paging parameters, and shows that an empty serial number is
  // still sent, under the key "serialNo".
  expect(request.mock.calls).toEqual([
    ["/data/ent/taxCorrectDetail/v1", { params: { entname: "E", serialNo: "" } }],
  ]);
  expect(viewModel.viewState).toBe(ViewState.idle);
  expect(viewModel.list).toHaveLength(1);
  expect(viewModel.refreshController.loadStatus).toBe("noMore");
});
