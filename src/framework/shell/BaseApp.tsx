import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useNotifier } from "#/framework/core/state/Store";
import { ThemeContext } from "#/framework/core/theme/ThemeContext";
import { ThemeProvider, themeVariables } from "#/framework/core/theme/ThemeProvider";
import { repaintBoundaryGlobalKey } from "#/framework/core/ui/onCaputrePicture";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator, type NavigatorObserver } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { Log } from "#/platform/log";
import styles from "./BaseApp.module.css";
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
  useEffect(() => themeProvider.watchContrast(), [themeProvider]);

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
        data-contrast={theme.contrast}
        style={themeVariables(theme) as CSSProperties}
      >
        <NavigatorView navigator={navigator} />
        <LoadingOverlayHost />
        <ToastHost />
      </div>
    </ThemeContext.Provider>
  );
}
