import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useNotifier, useStore } from "#/framework/core/state/Store";
import { ThemeContext } from "#/framework/core/theme/ThemeContext";
import { ThemeProvider, themeVariables } from "#/framework/core/theme/ThemeProvider";
import { LoadingOverlay } from "#/framework/core/ui/LoadingOverlay";
import { repaintBoundaryGlobalKey } from "#/framework/core/ui/repaintBoundary";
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
  // Under the loading overlay the pages cannot be reached by keyboard or assistive technology either.
  const loading = useStore(LoadingOverlay) > 0;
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
        <NavigatorView navigator={navigator} inert={loading} />
        <LoadingOverlayHost />
        <ToastHost />
      </div>
    </ThemeContext.Provider>
  );
}
