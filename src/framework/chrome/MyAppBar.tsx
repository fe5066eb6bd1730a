import { type ReactNode, useEffect, useRef } from "react";
import { LoadAssetImage } from "#/framework/controls/LoadAssetImage";
import { WebviewProgress } from "#/framework/controls/WebviewProgress";
import { useTheme } from "#/framework/core/theme/ThemeContext";
import { cssColor } from "#/framework/core/theme/ThemeProvider";
import { ThemeUtils } from "#/framework/core/theme/ThemeUtils";
import { StatusBarStyle } from "#/framework/core/utils/StatusBarStyle";
import { unfocus } from "#/framework/core/utils/unfocus";
import { useNavigator, useRoute } from "#/framework/navigation/NavigatorContext";
import { closeModuleScreen } from "./closeModuleScreen";
import styles from "./MyAppBar.module.css";
import { useDocumentTitle } from "./useDocumentTitle";

type Props = {
  title?: string;
  /** The document's title while the page shows; the title when not given. */
  documentTitle?: string;
  /** The back control's image, a PNG of the framework's images. */
  backImg?: string;
  isBack?: boolean;
  /** A button at the right end (text or image); it gets at least 60 x 36. */
  actionButton?: ReactNode;
  /** The whole bar takes no space. */
  isHidden?: boolean;
  /** Hides the 1-px line under the bar. */
  hideLine?: boolean;
  /** Hides the 2-px load progress line. */
  hideProgress?: boolean;
  /** Load progress shown by the progress line, from 0 to 100. */
  progress?: number;
};

/** The toolbar of every page: back control, title, optional action, progress line and bottom line. */
export function MyAppBar({
  title = "",
  documentTitle,
  backImg = "ic_back_black",
  isBack = true,
  actionButton,
  isHidden = false,
  hideLine = false,
  hideProgress = true,
  progress = 0,
}: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const { theme, isDark } = useTheme();
  const iconColor = ThemeUtils.getIconColor(theme);
  const header = useRef<HTMLElement>(null);
  useDocumentTitle(documentTitle ?? title);

  useEffect(() => {
    if (!isHidden) StatusBarStyle.apply(isDark);
  }, [isHidden, isDark]);

  // A page pushed over another takes the focus to its title, so a screen reader announces it;
  // a bar drawn again inside a page that has the focus leaves it where it is.
  useEffect(() => {
    const bar = header.current;
    if (!bar || !route || route.kind !== "page" || navigator.routes.indexOf(route) <= 0) return;
    if (bar.closest("[data-route-layer]")?.contains(document.activeElement)) return;
    (bar.querySelector<HTMLElement>("h1") ?? bar).focus({ preventScroll: true });
  }, [navigator, route]);

  if (isHidden) return null;

  const onBack = async () => {
    unfocus();
    if ((await navigator.back()) === "leave") closeModuleScreen();
  };

  return (
    <header ref={header} className={hideLine ? `${styles.bar} ${styles.short}` : styles.bar} tabIndex={-1}>
      <div className={styles.row}>
        {isBack ? (
          <button type="button" className={styles.back} onClick={onBack} aria-label="返回" title="返回">
            <LoadAssetImage
              image={backImg}
              width={24}
              height={24}
              color={iconColor === null ? null : cssColor(iconColor)}
            />
          </button>
        ) : (
          <div className={styles.backSpace} />
        )}
        {title ? (
          <h1 className={styles.title} tabIndex={-1}>
            {title}
          </h1>
        ) : (
          <div className={`${styles.title} ${styles.titleStart}`} />
        )}
        {actionButton ? <div className={styles.action}>{actionButton}</div> : null}
      </div>
      {hideProgress ? null : <WebviewProgress progress={progress} />}
      {hideLine ? null : <div className={styles.line} />}
    </header>
  );
}

/** The height the bar asks for: 46 without the bottom line, 54 with it. */
MyAppBar.preferredSize = (hideLine = false): { height: number } => ({ height: hideLine ? 46 : 54 });
