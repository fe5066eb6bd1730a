import type { ReactNode } from "react";
import { useCloseRoute } from "#/framework/router/NavigatorContext";
import { JorvCommonLibImageAsset } from "#/framework/widgets/JorvCommonLibImageAsset";
import styles from "./JorvCompanyDirectorBottom.module.css";

type Props = { title: string; children: ReactNode };

/** The frame of a directory entry's sheet: a title band as high as the wrapped title, the content and "我知道了". */
export function JorvCompanyDirectorBottom({ title, children }: Props) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.band}>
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
            width="calc(65 * var(--u))"
            height="calc(10 * var(--u))"
          />
          <h2 className={styles.title}>{title}</h2>
          <JorvCommonLibImageAsset
            image="companydetails/company_detail_dialog_right"
            width="calc(65 * var(--u))"
            height="calc(10 * var(--u))"
          />
        </div>
      </div>
      {children}
      <div className={styles.line} />
      <button type="button" className={styles.ok} onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}
