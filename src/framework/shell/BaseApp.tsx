import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useNotifier } from "#/framework/base/Store";
import { Navigator, type NavigatorObserver } from "#/framework/router/Navigator";
import { NavigatorView } from "#/framework/router/NavigatorView";
import { ThemeContext } from "#/framework/theme/ThemeContext";
import { ThemeProvider, themeVariables } from "#/framework/theme/ThemeProvider";
import { Log } from "#/platform/log";
import styles from "./BaseApp.module.css";
import { normalGlobalKey, repaintBoundaryGlobalKey } from "./globalKeys";
import { LoadingOverlayHost } from "./LoadingOverlayHost";
import { ToastHost } from "./ToastHost";

type Props = { home: ReactNode; observer?: NavigatorObserver };

/** The application shell of both roots: navigator, theme, toasts and the loading overlay. */
export function BaseApp({ home, observer }: Props) {
  const [navigator] = useState(() => new Navigator(home));
  const [themeProvider] = useState(() => {
    Log.console("BaseApp adapterScreen ScreenUtil");
    return new ThemeProvider();
  });
  useNotifier(themeProvider);

  useEffect(() => {
    normalGlobalKey.current = navigator;
    const removeObserver = observer ? navigator.addObserver(observer) : () => undefined;
    return () => {
      removeObserver();
      if (normalGlobalKey.current === navigator) normalGlobalKey.current = null;
    };
  }, [navigator, observer]);

  const theme = themeProvider.getTheme();
  const mode = themeProvider.getThemeMode();
  return (
    <ThemeContext.Provider value={themeProvider}>
      <div
        ref={(element) => {
          repaintBoundaryGlobalKey.current = element;
        }}
        className={styles.app}
        data-theme-mode={mode}
        style={themeVariables(theme) as CSSProperties}
      >
        <NavigatorView navigator={navigator} />
        <LoadingOverlayHost />
        <ToastHost />
      </div>
    </ThemeContext.Provider>
  );
}
