/*
 * Shows one enterprise's ratings as a pull-to-load list. createViewModel prepares the view model
 * with the enterprise name, and the component gives it to PullLoadListPage together with the
 * functions that key each row and turn it into label lines.
 */
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { richTextWith } from "#/framework/kits/listPage/richTextWith";
import type { JorvRiskTaxRatingEntityList } from "./JorvRiskTaxRatingEntity";
import { JorvRiskTaxRatingViewModel } from "./JorvRiskTaxRatingViewModel";
import { taxRatingLines } from "./taxRatingLines";

type Props = { entname: string };

export function createViewModel({ entname }: Props): JorvRiskTaxRatingViewModel {
  const viewModel = new JorvRiskTaxRatingViewModel();
  // Must be set before the view model becomes ready, because its first load sends this name in the
  // request.
  viewModel.entname = entname;
  return viewModel;
}

/** The enterprise's tax credit ratings by year. */
export default function JorvRiskTaxRatingPage({
  entname,
  viewModel,
}: Props & { viewModel: JorvRiskTaxRatingViewModel }) {
  // The index keeps row keys unique when serialno is null or repeated: a null serialno at index 3
  // gives "#3".
  return (
    <PullLoadListPage<JorvRiskTaxRatingEntityList, JorvRiskTaxRatingViewModel>
      title="涉税评级"
      viewModel={viewModel}
      rowKey={(item, index) => `${item.serialno ?? ""}#${index}`}
      rowLines={(item) => taxRatingLines(item).map((line) => richTextWith(line.label, line.value))}
      separator="insetLine"
      feedback={{ entname, datatype: "涉税评级", pageurl: "涉税评级-列表页" }}
    />
  );
}
