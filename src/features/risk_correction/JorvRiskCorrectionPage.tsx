/*
 * Shows an enterprise's rectification orders as cards in the framework's pull-to-load list page.
 * The factory gives the view model its query values, the list page drives the loading, and each
 * order is turned into typed lines that become markup here. Loading more is switched off because
 * one answer holds everything.
 */
import { PullLoadListPage } from "#/framework/kits/listPage/PullLoadListPage";
import { type CorrectionLine, getCellWidgets } from "./correctionCardLines";
import type { JorvRiskCorrectionEntityList } from "./JorvRiskCorrectionEntityModel";
import styles from "./JorvRiskCorrectionPage.module.css";
import { JorvRiskCorrectionViewModel } from "./JorvRiskCorrectionViewModel";

type Props = { entname: string; serialno: string };

/**
 * Both values must be set before the view model's "onViewReady", which starts the load that reads
 * them.
 */
export function createViewModel({ entname, serialno }: Props): JorvRiskCorrectionViewModel {
  const viewModel = new JorvRiskCorrectionViewModel();
  viewModel.entname = entname;
  viewModel.serialno = serialno;
  return viewModel;
}

/**
 * Passed straight to "map", so the key is the line's index. A kind added to "CorrectionLine" needs
 * its own case here, or the function returns undefined for it.
 */
function lineView(line: CorrectionLine, key: number) {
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
}: Props & { viewModel: JorvRiskCorrectionViewModel }) {
  // The index in the row key keeps orders without a serial number apart: two of them get "#0" and
  // "#1".
  return (
    <PullLoadListPage<JorvRiskCorrectionEntityList, JorvRiskCorrectionViewModel>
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
