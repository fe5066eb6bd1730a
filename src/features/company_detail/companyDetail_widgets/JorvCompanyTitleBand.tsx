import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du } from "#/framework/core/utils/DesignUnit";
import styles from "./JorvCompanyTitleBand.module.css";

type Props = {
  title: string;
  /**
   * A title that may run long wraps at 220 wide and the band grows with it (10 above and below);
   * otherwise the band is 50 high.
   */
  wraps?: boolean;
  /** The title's element id, for a dialog labelled by it. */
  titleId?: string;
};

/** The title band of the company sheets: the band picture with the title between two ornaments. */
export function JorvCompanyTitleBand({ title, wraps = false, titleId }: Props) {
  return (
    <div className={`${styles.band} ${wraps ? styles.wrapping : styles.fixed}`}>
      <JorvCommonLibImageAsset
        image="companydetails/company_detail_dialog_head"
        width="100%"
        height="100%"
        fit="fill"
        className={styles.head}
      />
      <div className={styles.titleRow}>
        <JorvCommonLibImageAsset
          image="companydetails/company_detail_dialog_left"
          width={du(65)}
          height={du(10)}
        />
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <JorvCommonLibImageAsset
          image="companydetails/company_detail_dialog_right"
          width={du(65)}
          height={du(10)}
        />
      </div>
    </div>
  );
}
