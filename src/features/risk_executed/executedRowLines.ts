import { presentLines, type RowLine } from "#/framework/kits/listPage/presentLines";
import type { JorvRiskExecutedEntityList } from "./JorvRiskExecutedEntity";

const LINES: [string, keyof JorvRiskExecutedEntityList][] = [
  ["案件日期", "casecreatetime"],
  ["执行标的", "execmoney"],
  ["执行法院", "execcourtname"],
  ["履行情况", "performance"],
  ["被执行人", "pname"],
];

/** The label lines of a case, in order; only values that are present and not empty. */
export function executedRowLines(item: JorvRiskExecutedEntityList): RowLine[] {
  return presentLines(item, LINES);
}
