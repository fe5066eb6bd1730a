/*
 * Lists an enterprise's enforcement cases in the framework's pull-to-load list page and opens a
 * case's web page when its row is tapped. The view model loads the cases, a separate helper picks
 * the lines of each row, and the detail address is built from the enterprise name and the case's
 * serial number.
 */
import { withQuery } from "#/framework/core/utils/uri";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { richTextWith } from "#/framework/kits/listPage/richTextWith";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { executedRowLines } from "./executedRowLines";
import type { JorvRiskExecutedEntityList } from "./JorvRiskExecutedEntity";
import { JorvRiskExecutedViewModel } from "./JorvRiskExecutedViewModel";

type Props = { entname: string };

/** The detail web page of a case, opened by the host; every value is a query component. */
export function executedDetailAddress(entname: string, item: JorvRiskExecutedEntityList): string {
  // A case without a serial number still gets an address, with "serialno" empty.
  return withQuery(`${JorvAppConfig.instance.baseH5Url}/riskRadar/executedPersonDetail`, {
    entname,
    serialno: item.serialno ?? "",
    needLogin: 1,
    noUseFlutter: true,
  });
}

/**
 * The name must be in place before "onViewReady", which starts the first request with it.
 */
export function createViewModel({ entname }: Props): JorvRiskExecutedViewModel {
  const viewModel = new JorvRiskExecutedViewModel();
  viewModel.entname = entname;
  return viewModel;
}

/** The court enforcement cases in which the enterprise is the party subject to enforcement. */
export default function JorvRiskExecutedPage({
  entname,
  viewModel,
}: Props & { viewModel: JorvRiskExecutedViewModel }) {
  // The row key adds the index so that missing or repeated serial numbers do not collide. The
  // height is one figure for all rows, though a case yields from none to five lines.
  return (
    <PullLoadListPage<JorvRiskExecutedEntityList, JorvRiskExecutedViewModel>
      title="被执行人"
      viewModel={viewModel}
      rowKey={(item, index) => `${item.serialno ?? ""}#${index}`}
      rowTitle={(item) => item.casecode ?? ""}
      rowHeight={155}
      rowLines={(item) => executedRowLines(item).map((line) => richTextWith(line.label, line.value))}
      onRowTap={(item) => NavigatorUtils.navigatorTo(executedDetailAddress(entname, item))}
      feedback={{ entname, datatype: "被执行人", pageurl: "被执行人-列表页" }}
    />
  );
}
