/*
 * Turns the system's contrast setting into a ready-made theme and the theme into CSS variables.
 * One theme per contrast is built at load from its palette, and a provider only remembers which
 * contrast applies and hands out the matching theme. While the setting is watched, a change swaps
 * that contrast and notifies subscribers, who then read the theme again. The stored theme mode is
 * read separately and has no effect on which theme is returned.
 */
import { Notifier } from "#/framework/core/state/Store";
import { textPx } from "#/framework/core/utils/DesignUnit";
import { KeyValueStore } from "#/platform/storage";
import { type Contrast, type JorvPalette, MORE_CONTRAST_QUERY, PALETTES } from "./palette";

export type ThemeMode = "dark" | "light" | "system";

/** The application's theme; light and dark mode look the same, more contrast darkens the palette. */
export type JorvTheme = {
  brightness: "light" | "dark";
  contrast: Contrast;
  palette: JorvPalette;
  primaryColor: number;
  accentColor: number;
  indicatorColor: number;
  errorColor: number;
  backgroundColor: number;
  canvasColor: number;
  selectionColor: number;
  selectionHandleColor: number;
  bodyText: { color: number; fontSize: number };
  subtitle2: { color: number; fontSize: number; fontWeight: number };
  hintColor: number;
  hintSize: number;
  appBar: { color: number; elevation: number };
  divider: { color: number; space: number; thickness: number };
};

/**
 * Between the two contrasts only the palette and the colours taken from its blue differ; the rest
 * is fixed. The selection colour puts alpha 70 over blue's lower 24 bits, so 0xff1878eb becomes
 * 0x461878eb, and `>>> 0` keeps the result unsigned.
 */
function buildTheme(contrast: Contrast): JorvTheme {
  const palette = PALETTES[contrast];
  const blue = palette.blue;
  return {
    brightness: "light",
    contrast,
    palette,
    primaryColor: blue,
    accentColor: blue,
    indicatorColor: blue,
    errorColor: 0xffff5028,
    backgroundColor: 0xffffffff,
    canvasColor: 0xffffffff,
    selectionColor: ((70 << 24) | (blue & 0xffffff)) >>> 0,
    selectionHandleColor: blue,
    bodyText: { color: 0xff323a52, fontSize: 14 },
    subtitle2: { color: 0xff666666, fontSize: 12, fontWeight: 400 },
    hintColor: 0xff4d4d4d,
    hintSize: 14,
    appBar: { color: 0xffffffff, elevation: 8 },
    divider: { color: 0xffebebeb, space: 0.6, thickness: 0.6 },
  };
}

/**
 * Shared by all providers, so a theme must not be modified. The same contrast gives the same
 * object each time, which lets views compare themes by identity.
 */
const THEMES: Readonly<Record<Contrast, JorvTheme>> = {
  normal: buildTheme("normal"),
  more: buildTheme("more"),
};

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  // `>>>` keeps the shift unsigned when the top alpha bit is set. Alpha is rounded to three
  // decimals and `Number` drops trailing zeros: 0x461878eb gives rgb(24 120 235 / 0.275), and an
  // opaque colour ends in 1.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${Number(alpha.toFixed(3))})`;
}

/** The theme as the CSS variables that the styles of every view read. */
export function themeVariables(value: JorvTheme): Record<string, string> {
  // A theme value reaches the styles only through an entry here. Text sizes go through `textPx`,
  // while the divider's thickness is written as plain CSS pixels.
  return {
    "--jorv-primary": cssColor(value.primaryColor),
    "--jorv-accent": cssColor(value.accentColor),
    "--jorv-indicator": cssColor(value.indicatorColor),
    "--jorv-error": cssColor(value.errorColor),
    "--jorv-page-background": cssColor(value.backgroundColor),
    "--jorv-canvas": cssColor(value.canvasColor),
    "--jorv-selection": cssColor(value.selectionColor),
    "--jorv-selection-handle": cssColor(value.selectionHandleColor),
    "--jorv-body-color": cssColor(value.bodyText.color),
    "--jorv-body-size": textPx(value.bodyText.fontSize),
    "--jorv-subtitle2-color": cssColor(value.subtitle2.color),
    "--jorv-subtitle2-size": textPx(value.subtitle2.fontSize),
    "--jorv-hint-color": cssColor(value.hintColor),
    "--jorv-hint-size": textPx(value.hintSize),
    "--jorv-appbar": cssColor(value.appBar.color),
    "--jorv-divider": cssColor(value.divider.color),
    "--jorv-divider-thickness": `${value.divider.thickness}px`,
    "--jorv-blue": cssColor(value.palette.blue),
    "--jorv-grey": cssColor(value.palette.grey),
    "--jorv-badge": cssColor(value.palette.badge),
    "--jorv-gold": cssColor(value.palette.gold),
    "--jorv-gold-background": cssColor(value.palette.goldBackground),
    "--jorv-teal": cssColor(value.palette.teal),
    "--jorv-teal-background": cssColor(value.palette.tealBackground),
    "--jorv-green": cssColor(value.palette.green),
    "--jorv-green-background": cssColor(value.palette.greenBackground),
    "--jorv-ochre": cssColor(value.palette.ochre),
    "--jorv-ochre-background": cssColor(value.palette.ochreBackground),
    "--jorv-red": cssColor(value.palette.red),
    "--jorv-system-blue": cssColor(value.palette.systemBlue),
    "--jorv-sky": cssColor(value.palette.sky),
    "--jorv-mint": cssColor(value.palette.mint),
    "--jorv-mint-sample": cssColor(value.palette.mintSample),
    "--jorv-slate": cssColor(value.palette.slate),
  };
}

/**
 * The theme and theme mode of the application; the mode is the stored "AppTheme", the contrast
 * follows the system's setting while `watchContrast` runs.
 */
export class ThemeProvider extends Notifier {
  /**
   * Read once at construction; afterwards only the `update` function of `watchContrast` changes
   * it.
   */
  private contrast: Contrast = ThemeProvider.systemContrast();

  private static systemContrast(): Contrast {
    // The `typeof` test lets a provider be created where `matchMedia` does not exist; the contrast
    // is then "normal".
    return typeof matchMedia === "function" && matchMedia(MORE_CONTRAST_QUERY).matches ? "more" : "normal";
  }

  /** Follows changes of the system's contrast setting; returns the function that stops it. */
  watchContrast(): () => void {
    if (typeof matchMedia !== "function") return () => undefined;
    const query = matchMedia(MORE_CONTRAST_QUERY);
    const update = () => {
      const contrast: Contrast = query.matches ? "more" : "normal";
      // Subscribers hear only of a real change, so the call below stays silent when the contrast
      // is still the one already held.
      if (contrast === this.contrast) return;
      this.contrast = contrast;
      this.notifyListeners();
    };
    query.addEventListener("change", update);
    // Picks up a change made between construction and this call, which no event would report.
    // Subscribers may therefore be notified before this method returns.
    update();
    return () => query.removeEventListener("change", update);
  }

  getThemeMode(): ThemeMode {
    // Looked up on each call and not cached. An absent store, an absent value or any other
    // spelling, such as "dark", gives "system".
    const stored = KeyValueStore.current?.getString("AppTheme");
    if (stored === "Dark") return "dark";
    if (stored === "Light") return "light";
    return "system";
  }

  getTheme(): JorvTheme {
    return THEMES[this.contrast];
  }
}
