import { presentLines } from "#/framework/kits/listPage/presentLines";
import type { JorvRiskCorrectionEntityList } from "./JorvRiskCorrectionEntityModel";

/**
 * The lines of an order's card: a thin line, a thick band, a label row (value at the right)
 * or a block (label above a long value).
 */
export type CorrectionLine =
  | { kind: "thin" }
  | { kind: "thick" }
  | { kind: "row"; label: string; value: string }
  | { kind: "block"; label: string; value: string };

const ROWS: [string, keyof JorvRiskCorrectionEntityList][] = [
  ["案号", "writ"],
  ["限改日期", "correctdate"],
  ["主管税务所", "taxauthority"],
  ["年份", "year"],
];

const BLOCKS: [string, keyof JorvRiskCorrectionEntityList][] = [
  ["未申报税种", "taxtype"],
  ["违法违章手段", "illegalmeans"],
];

/** The enterprise, then each present value of the order: rows followed by a thin line, blocks by a band. */
export function getCellWidgets(entname: string, record: JorvRiskCorrectionEntityList): CorrectionLine[] {
  return [
    { kind: "thin" },
    { kind: "row", label: "企业名称", value: entname },
    { kind: "thick" },
    ...presentLines(record, ROWS).flatMap((line): CorrectionLine[] => [
      { kind: "row", ...line },
      { kind: "thin" },
    ]),
    ...presentLines(record, BLOCKS).flatMap((line): CorrectionLine[] => [
      { kind: "block", ...line },
      { kind: "thick" },
    ]),
  ];
}
