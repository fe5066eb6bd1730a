/*
 * Pins how order data from the report service is parsed: a fixed set of members, each text or
 * null, and a TypeError for a wrong shape instead of a partly filled record. The list reader
 * insists on a list of maps, while the single-order reader takes a map or the first element of a
 * list.
 */
import { describe, expect, it } from "vitest";
import { ReportListEntity } from "./ReportListEntity";
import { SingleReportEntity } from "./SingleReportEntity";

describe("ReportListEntity", () => {
  it("reads every order with its members in reading order, missing ones as null", () => {
    const [order] = ReportListEntity.listFromJson([{ orderNo: "RPT1", orderStatus: "889", extra: 1 }]);
    // Keys are compared as an ordered array, so adding, dropping or moving an entry of KEYS fails
    // here, and the unknown member "extra" must not come through.
    expect(Object.keys(order ?? {})).toEqual([
      "reportVersion",
      "correctName",
      "orderNo",
      "orderStatusDesc",
      "orderStatus",
      "completeTime",
      "certId",
      "reportUrl",
      "reportType",
      "makeTime",
      "CRID",
      "completePercent",
      "queryName",
      "applyTime",
      "reportNo",
    ]);
    expect(order).toMatchObject({ orderNo: "RPT1", orderStatus: "889", reportUrl: null });
  });

  it.each([
    ["a list that is a map", { orderNo: "RPT1" }],
    ["an order that is text", ["RPT1"]],
    ["a status that is a number", [{ orderStatus: 889 }]],
  ])("fails the parse for %s", (_case, data) => {
    expect(() => ReportListEntity.listFromJson(data)).toThrow(TypeError);
  });

  it.each([
    ["888", true],
    ["889", true],
    ["100", false],
    [null, false],
  ])("an order with status %s is ready: %s", (orderStatus, ready) => {
    const [order] = ReportListEntity.listFromJson([{ orderStatus }]);
    expect(order && ReportListEntity.isReady(order)).toBe(ready);
  });
});

describe("SingleReportEntity", () => {
  it("reads the order from the first element of a list, and fails for a member of the wrong type", () => {
    expect(SingleReportEntity.fromJson([{ orderNo: "RPT1", _CRID: "CR1" }])).toMatchObject({
      orderNo: "RPT1",
      _CRID: "CR1",
      reportUrl: null,
    });
    // The number 35 is not converted to "35"; members must already be text.
    expect(() => SingleReportEntity.fromJson({ completePercent: 35 })).toThrow(TypeError);
  });
});
