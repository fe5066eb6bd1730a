import type { RefObject } from "react";
import { cssColor, type JorvTheme } from "#/framework/core/theme/ThemeProvider";
import { ThemeUtils } from "#/framework/core/theme/ThemeUtils";

/** What `KeyboardActions` needs: the fields that get the bar, in order, and the bar's colour. */
export type KeyboardActionsConfig = {
  barColor: string;
  fields: readonly RefObject<HTMLElement | null>[];
};

export const KeyboardConfig = {
  /** The keyboard bar for `fields`: previous/next between them and "关闭" to leave the focused one. */
  getKeyboardActionConfig(
    theme: JorvTheme,
    fields: readonly RefObject<HTMLElement | null>[],
  ): KeyboardActionsConfig {
    return { barColor: cssColor(ThemeUtils.getKeyboardActionsColor(theme)), fields };
  },
};
