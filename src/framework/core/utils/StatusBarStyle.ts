import { type OverlayStyle, PlatformServices } from "#/platform/services/PlatformServices";

let applied = "";

export const StatusBarStyle = {
  /** A transparent status bar whose icons read on the page: dark on a light page, light on a dark one. */
  apply(isDarkPage: boolean): void {
    const style: OverlayStyle = { statusBarIconBrightness: isDarkPage ? "light" : "dark", statusBarColor: 0 };
    // Every toolbar asks on mount; the host hears only changes.
    const key = style.statusBarIconBrightness;
    if (key === applied) return;
    applied = key;
    PlatformServices.setSystemUIOverlayStyle(style).catch(() => {
      applied = "";
    });
  },
};
