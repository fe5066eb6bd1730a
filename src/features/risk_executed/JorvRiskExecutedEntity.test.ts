/*
 * Checks how enforcement cases are read from a page's JSON, written back, and turned into labelled
 * lines for a list row.
 */
import { describe, expect, it } from "vitest";
import { executedRowLines } from "./executedRowLines";
import { JorvRiskExecutedEntity } from "./JorvRiskExecutedEntity";

describe("JorvRiskExecutedEntity", () => {
  it("reads cases as text, copies the page's end flag into each and writes the same keys back", () => {
    const page = JorvRiskExecutedEntity.fromJson({
      isend: 1,
      pagesize: 20,
      list: [{ serialno: 77, casecode: "(2024)岚执1号", execmoney: 12.5, title: null, extra: "x" }],
    });
    const [item] = page.list ?? [];
    expect(item?.serialno).toBe("77");
    expect(item?.execmoney).toBe("12.5");
    expect(item?.title).toBeNull();
    expect(item?.isend).toBe(1);
    // Comparing the keys as an array fixes their order too. The unknown "extra" and the copied
    // "isend" are gone, while "casecreatetime", absent from the input, is still written.
    expect(Object.keys(item?.toJson() ?? {})).toEqual([
      "serialno",
      "casecode",
      "casecreatetime",
      "execmoney",
      "execcourtname",
      "execstate",
      "pname",
      "performance",
      "title",
    ]);
    expect(page.toJson()).toMatchObject({ isend: 1, pagesize: 20 });
  });

  it("has no list when the key is absent and no end flag when the page has none", () => {
    expect(JorvRiskExecutedEntity.fromJson({}).list).toBeNull();
    // An empty case object still makes an entry, whose end flag is null because the page gave none
    // to copy.
    expect(JorvRiskExecutedEntity.fromJson({ list: [{}] }).list?.[0]?.isend).toBeNull();
  });

  it("shows only present, non-empty values, in order, a single character included", () => {
    const [item] =
      JorvRiskExecutedEntity.fromJson({
        list: [
          {
            casecode: "C",
            pname: "岚溪公司",
            execmoney: "5",
            execcourtname: "",
            performance: null,
            casecreatetime: "2024-01-02",
            execstate: "1",
          },
        ],
      }).list ?? [];
    // The court is empty and the performance null, so both lines are dropped; "casecode" and
    // "execstate" have values but no line of their own. The "5" proves that one character is
    // enough.
    expect(item && executedRowLines(item)).toEqual([
      { label: "案件日期", value: "2024-01-02" },
      { label: "执行标的", value: "5" },
      { label: "被执行人", value: "岚溪公司" },
    ]);
  });
});
