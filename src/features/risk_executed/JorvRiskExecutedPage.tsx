import { withQuery } from "#/framework/core/utils/uri";
import { RequestListViewModel } from "#/framework/kits/list/RequestListViewModel";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { richTextWith } from "#/framework/kits/listPage/richTextWith";
import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { NavigatorUtils } from "#/framework/routing/NavigatorUtils";
import { isJsonObject } from "#/platform/json";
import { executedRequest } from "./executedRequest";
import { executedRowLines } from "./executedRowLines";
import { JorvRiskExecutedEntity, type JorvRiskExecutedEntityList } from "./JorvRiskExecutedEntity";

type Row = JorvRiskExecutedEntityList;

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
 * The enforcement cases of one enterprise, 20 a page. A later page ends the list by the end flag
 * its last case carries, not by its length.
 */
export function createViewModel({ entname }: Props): RequestListViewModel<Row> {
  return new RequestListViewModel({
    request: (page) => executedRequest(entname, page),
    read: (data) => (isJsonObject(data) ? JorvRiskExecutedEntity.fromJson(data).list : null),
    hasMore: (items) => items.at(-1)?.isend === 0,
    logText: entname,
  });
}

/** The court enforcement cases in which the enterprise is the party subject to enforcement. */
export default function JorvRiskExecutedPage({
  entname,
  viewModel,
}: Props & { viewModel: RequestListViewModel<Row> }) {
  return (
    <PullLoadListPage<Row, RequestListViewModel<Row>>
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
