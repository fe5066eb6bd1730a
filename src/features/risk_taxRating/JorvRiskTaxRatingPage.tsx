/*
 * Builds the list screen for one enterprise's tax credit ratings. The view model pairs the paged
 * request with a reader that turns each reply into rows, and the page component hands that view
 * model to the shared list, which draws every row from its label lines.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import { RequestListViewModel } from "#/framework/kits/list/RequestListViewModel";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { richTextWith } from "#/framework/kits/listPage/richTextWith";
import { JorvRiskTaxRatingEntity, type JorvRiskTaxRatingEntityList } from "./JorvRiskTaxRatingEntity";
import { taxRatingLines } from "./taxRatingLines";
import { taxRatingRequest } from "./taxRatingRequest";

type Props = { entname: string };
type Row = JorvRiskTaxRatingEntityList;

/** The tax credit ratings of one enterprise, 20 a page; a shorter page ends the list. */
export function createViewModel({ entname }: Props): RequestListViewModel<Row> {
  return new RequestListViewModel({
    // The name is fixed when the view model is created and only the page number varies, so another
    // enterprise needs a new view model.
    request: (page) => taxRatingRequest(entname, page),
    read: (data) => JorvRiskTaxRatingEntity.fromJson(dataObject(data)).list,
    logText: entname,
  });
}

/** The enterprise's tax credit ratings by year. */
export default function JorvRiskTaxRatingPage({
  entname,
  viewModel,
}: Props & { viewModel: RequestListViewModel<Row> }) {
  // Row keys include the index, so ratings with a missing or repeated serial number stay distinct:
  // without one, index 2 gives "#2".
  return (
    <PullLoadListPage<Row, RequestListViewModel<Row>>
      title="涉税评级"
      viewModel={viewModel}
      rowKey={(item, index) => `${item.serialno ?? ""}#${index}`}
      rowLines={(item) => taxRatingLines(item).map((line) => richTextWith(line.label, line.value))}
      separator="insetLine"
      feedback={{ entname, datatype: "涉税评级", pageurl: "涉税评级-列表页" }}
    />
  );
}
