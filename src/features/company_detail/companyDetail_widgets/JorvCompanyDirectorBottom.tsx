import type { ReactNode } from "react";
import { useCloseRoute } from "#/framework/navigation/NavigatorContext";
import styles from "./JorvCompanyDirectorBottom.module.css";
import { JorvCompanyTitleBand } from "./JorvCompanyTitleBand";

type Props = { title: string; children: ReactNode };

/** The frame of a directory entry's sheet: a title band as high as the wrapped title, the content and "我知道了". */
export function JorvCompanyDirectorBottom({ title, children }: Props) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <JorvCompanyTitleBand title={title} wraps />
      {children}
      <div className={styles.line} />
      <button type="button" className={styles.ok} onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}
