import { ReportListEntity } from "../ReportListEntity";
import { openReportAddress } from "../reportAddresses";
import { ReportVersion } from "../reportVersions";
import styles from "./ReportHistoryCell.module.css";

type Props = {
  order: ReportListEntity;
  /** The first row has no gap above it. */
  first: boolean;
};

/** One ordered report: its edition, number and time, and the button that opens it once it is ready. */
export function ReportHistoryCell({ order, first }: Props) {
  const edition = order.reportVersion === ReportVersion.base ? "基础版" : "授权版";
  const ready = ReportListEntity.isReady(order);
  return (
    <div className={`${styles.cell} ${first ? "" : styles.gap}`}>
      <div className={styles.texts}>
        <span className={styles.title}>企业信用分析报告{edition}</span>
        <span className={styles.line}>订单编号：{order.orderNo ?? ""}</span>
        <span className={styles.line}>查询时间：{order.applyTime ?? ""}</span>
      </div>
      {ready ? (
        <button type="button" className={styles.view} onClick={() => openReportAddress(order.reportUrl)}>
          查看报告
        </button>
      ) : (
        <button type="button" className={styles.pending} disabled>
          生成中
        </button>
      )}
    </div>
  );
}
