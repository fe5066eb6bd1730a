import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useNotifier, useStore } from "#/framework/core/state/Store";
import { ThemeContext } from "#/framework/core/theme/ThemeContext";
import { ThemeProvider, themeVariables } from "#/framework/core/theme/ThemeProvider";
import { LoadingOverlay } from "#/framework/core/ui/LoadingOverlay";
import { repaintBoundaryGlobalKey } from "#/framework/core/ui/repaintBoundary";
import { watchTextScale } from "#/framework/core/utils/largeText";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator, type NavigatorObserver } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { Log } from "#/platform/log";
import styles from "./BaseApp.module.css";
import { LoadingOverlayHost } from "./LoadingOverlayHost";
import { ToastHost } from "./ToastHost";
import { type TextStyle, warmTextStyles } from "./warmTextStyles";

type Props = {
  home: ReactNode;
  observer?: NavigatorObserver;
  /** The styles of the text the first pages draw, laid out once ahead in idle time. */
  textStyles?: readonly TextStyle[];
};

/** The application shell of both roots: navigator, theme, toasts and the loading overlay. */
export function BaseApp({ home, observer, textStyles }: Props) {
  const [navigator] = useState(() => new Navigator(home));
  const frame = useRef<HTMLDivElement | null>(null);
  const [themeProvider] = useState(() => {
    Log.console("BaseApp adapterScreen ScreenUtil");
    return new ThemeProvider();
  });
  useNotifier(themeProvider);
  // Under the loading overlay the pages cannot be reached by keyboard or assistive technology either.
  const loading = useStore(LoadingOverlay) > 0;
  useEffect(() => themeProvider.watchContrast(), [themeProvider]);
  useEffect(() => watchTextScale(), []);
  useEffect(
    () => (frame.current && textStyles ? warmTextStyles(frame.current, textStyles) : undefined),
    [textStyles],
  );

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
          frame.current = element;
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
