/*
 * Draws one report edition as a card. Its title, badge, colours and version come from an edition
 * constant, while the introduction and module list are the same text for both editions. The
 * component keeps no state and sends no request: its buttons only call back to the parent, which
 * ties them to the edition's version.
 */
import styles from "./ReportEditionSection.module.css";
import { ReportVersion } from "./reportVersions";

export type ReportEdition = {
  /**
   * More than a label: the page sends this value with the sample and order requests, and it also
   * decides whether a refusal applies.
   */
  reportVersion: ReportVersion;
  title: string;
  badge: string;
  /** The edition's colours: badge, title, sample button and order button. */
  className: string;
};

export const AUTHORISED_EDITION: ReportEdition = {
  reportVersion: ReportVersion.authorised,
  title: "企业信用分析报告授权版",
  badge: "综",
  className: styles.authorised as string,
};

export const BASE_EDITION: ReportEdition = {
  reportVersion: ReportVersion.base,
  title: "企业信用分析报告基础版",
  badge: "外",
  className: styles.base as string,
};

const INTRODUCTION =
  "新一代企业信用分析报告旨在简化数据采集过程、加强多维信息利用，为主体信用全面信用分析提供信息支撑。主要模块包含：";
/**
 * The modules are one string split by newlines inside a single paragraph, so they appear on
 * separate lines only if the modules style preserves line breaks.
 */
const MODULES =
  "1. 企业风险提示概览\n2. 企业身份信息以及历史变更记录\n3. 企业关联方明细及关联方风险分析\n4. 企业征信信息分析\n5. 企业舆情、诉讼、税务、环保等外部风险全景分析";

type Props = {
  edition: ReportEdition;
  onSample: () => void;
  onTime: () => void;
};

/** One report edition: its badge and title, what the report holds, and its two buttons. */
export function ReportEditionSection({ edition, onSample, onTime }: Props) {
  return (
    <section
      className={`${styles.section} ${edition.className}`}
      aria-label={edition.title}
      data-report-version={edition.reportVersion}
    >
      <h2 className={styles.titleRow}>
        <span className={styles.badge} aria-hidden="true">
          {edition.badge}
        </span>
        <span className={styles.title}>{edition.title}</span>
      </h2>
      <p className={styles.text}>{INTRODUCTION}</p>
      <p className={`${styles.text} ${styles.modules}`}>{MODULES}</p>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.sample} onClick={onSample}>
          样例报告
        </button>
        <button type="button" className={styles.order} onClick={onTime}>
          实时报告
        </button>
      </div>
    </section>
  );
}
