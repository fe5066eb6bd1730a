import type { JorvTheme } from "./ThemeProvider";

/** Small questions about the current theme. */
export const ThemeUtils = {
  isDark(current: JorvTheme): boolean {
    return current.brightness === "dark";
  },

  /** Icons keep their own colour in a light theme. */
  getIconColor(current: JorvTheme): number | null {
    return ThemeUtils.isDark(current) ? 0xffb8b8b8 : null;
  },

  getKeyboardActionsColor(current: JorvTheme): number {
    return ThemeUtils.isDark(current) ? 0xff18191a : 0xffeeeeee;
  },
};
