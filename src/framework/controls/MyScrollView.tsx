import type { ReactNode } from "react";
import { Device } from "#/framework/core/utils/Device";
import type { KeyboardActionsConfig } from "#/framework/core/utils/KeyboardConfig";
import { KeyboardActions } from "./KeyboardActions";
import styles from "./MyScrollView.module.css";

type Props = { children: ReactNode; keyboardConfig?: KeyboardActionsConfig };

/** A scrolling column with the standard page padding; on iOS its fields get the keyboard bar. */
export function MyScrollView({ children, keyboardConfig }: Props) {
  const column = <div className={styles.column}>{children}</div>;
  if (Device.isIOS && keyboardConfig) {
    return (
      <KeyboardActions config={keyboardConfig} className={styles.scroll}>
        {column}
      </KeyboardActions>
    );
  }
  return <div className={styles.scroll}>{column}</div>;
}
