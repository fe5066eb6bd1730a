/*
 * Draws a page's header row and handles its back button. Pressing back drops focus, then either
 * asks the navigator to pop or, when it reports nothing to pop, calls closeModuleScreen. The bar
 * keeps no state of its own; what it shows follows from the props.
 */
import type { ReactNode } from "react";
import { closeModuleScreen } from "#/framework/router/closeModuleScreen";
import { useNavigator } from "#/framework/router/NavigatorContext";
import { NavigatorUtils } from "#/framework/router/NavigatorUtils";
import styles from "./MyAppBar.module.css";

type Props = {
  title?: string;
  /**
   * When false, an empty spacer takes the button's place in the row.
   */
  isBack?: boolean;
  actionButton?: ReactNode;
  hideLine?: boolean;
};

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#323a52" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The toolbar of every page: back control, title and the line under the bar. */
export function MyAppBar({ title = "", isBack = true, actionButton, hideLine = false }: Props) {
  const navigator = useNavigator();
  const onBack = async () => {
    NavigatorUtils.unfocus();
    if (navigator.canPop()) {
      await navigator.maybePop();
      // Without this return, a press that popped a page would run on into closeModuleScreen as
      // well.
      return;
    }
    closeModuleScreen();
  };
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {isBack ? (
          <button type="button" className={styles.back} onClick={onBack} aria-label="返回" title="返回">
            <BackIcon />
          </button>
        ) : (
          <div className={styles.backSpace} />
        )}
        <h1 className={`${styles.title} ${title ? "" : styles.titleStart}`}>{title}</h1>
        {actionButton}
      </div>
      {hideLine ? null : <div className={styles.line} />}
    </header>
  );
}
