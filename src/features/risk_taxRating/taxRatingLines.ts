import { presentLines, type RowLine } from "#/framework/kits/listPage/presentLines";
import type { JorvRiskTaxRatingEntityList } from "./JorvRiskTaxRatingEntity";

const LINES: [string, keyof JorvRiskTaxRatingEntityList][] = [
  ["年度", "year"],
  ["发布机构", "taxauthority"],
  ["评定级别", "assessgrade"],
];

/** The label lines of a rating: year, authority and grade, each only when present and not empty. */
export function taxRatingLines(item: JorvRiskTaxRatingEntityList): RowLine[] {
  return presentLines(item, LINES);
}
