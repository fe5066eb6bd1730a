/*
 * Shows the rectification order found by an enterprise's name and a serial number as a card in a
 * list. The view model sends the request and turns the answer into records; `getCellWidgets` turns
 * a record into a flat run of lines, and `lineView` draws each by its kind. The order of lines and
 * separators is therefore decided there, and their looks here.
 */
import { dataObject } from "#/framework/core/json/jsonFields";
import { RequestListViewModel } from "#/framework/kits/list/RequestListViewModel";
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { type CorrectionLine, getCellWidgets } from "./correctionCardLines";
import { correctionRequest } from "./correctionRequest";
import {
  type JorvRiskCorrectionEntityList,
  JorvRiskCorrectionEntityModel,
} from "./JorvRiskCorrectionEntityModel";
import styles from "./JorvRiskCorrectionPage.module.css";

type Props = { entname: string; serialno: string };
type Row = JorvRiskCorrectionEntityList;

/** One rectification order of an enterprise, asked for by its serial number; no paging. */
export function createViewModel({ entname, serialno }: Props): RequestListViewModel<Row> {
  return new RequestListViewModel({
    request: () => correctionRequest(entname, serialno),
    // An answer without "list" still gives one row, since the model then reads the data object
    // itself as the order.
    read: (data) => JorvRiskCorrectionEntityModel.fromJson(dataObject(data)).list,
    logText: `${entname}${serialno}`,
  });
}

/**
 * The key is the line's position in its card. An order with only `writ` and `taxtype` present
 * gives keys 0 to 6: thin, enterprise row, thick, row, thin, block, thick.
 */
function lineView(line: CorrectionLine, key: number) {
  // There is no default, so a new kind of line needs its own case here or nothing is returned for
  // it.
  switch (line.kind) {
    case "thin":
      return <div key={key} className={styles.thin} />;
    case "thick":
      return <div key={key} className={styles.thick} />;
    case "row":
      return (
        <div key={key} className={styles.row}>
          <span className={styles.label}>{line.label}</span>
          <span className={styles.rowValue}>{line.value}</span>
        </div>
      );
    case "block":
      return (
        <div key={key} className={styles.block}>
          <span className={styles.label}>{line.label}</span>
          <p className={styles.blockValue}>{line.value}</p>
        </div>
      );
  }
}

/** An order by a tax authority to put a tax matter right by a deadline. */
export default function JorvRiskCorrectionPage({
  entname,
  viewModel,
}: Props & { viewModel: RequestListViewModel<Row> }) {
  return (
    <PullLoadListPage<Row, RequestListViewModel<Row>>
      title="责令期改"
      hideLine
      viewModel={viewModel}
      rowKey={(item, index) => `${item.serialno ?? ""}#${index}`}
      renderRow={(record) => (
        <div className={styles.card}>{getCellWidgets(entname, record).map(lineView)}</div>
      )}
      listBackground="#F7F8FA"
      loadsMore={false}
    />
  );
}
