/*
 * Measures the two palettes through the themes a provider returns, with a stubbed media query
 * choosing the contrast. The high-contrast palette must reach a minimum ratio for each listed pair
 * and keep the hues of the normal one, while the normal palette is pinned to exact values. The
 * last case drives the stub through changes to check that a watching provider follows, notifies
 * and detaches.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JorvPalette } from "./palette";
import { type JorvTheme, ThemeProvider } from "./ThemeProvider";

/** WCAG's contrast ratio of two opaque 0xAARRGGBB colours. */
function contrastRatio(a: number, b: number): number {
  // Relative luminance from 0 for black to 1 for white. Each channel is scaled to 0..1 and made
  // linear before weighting: values up to 10 of 255 take the straight division, larger ones the
  // power curve.
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const channel = ((argb >>> shift) & 0xff) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1;
  // white against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A media query list whose answer the test sets, telling its listeners of each change. Whether the
 * module asks the right query only a browser can tell (e2e/contrast.spec.ts).
 */
function fakeContrastQuery(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Every `matchMedia` call gets this same object, so the provider's first reading and its later
  // watch see one shared answer.
  vi.stubGlobal("matchMedia", () => query);
  return {
    set(matches: boolean) {
      // Set before the listeners run, because the provider reads `matches` from the query and not
      // from an event.
      query.matches = matches;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

function themeUnder(more: boolean): JorvTheme {
  // The stub must be in place first: a provider reads the contrast while it is being constructed.
  fakeContrastQuery(more);
  return new ThemeProvider().getTheme();
}

const WHITE = 0xffffffff;
/**
 * Label, foreground, background and minimum ratio. The colours are functions because the palette
 * is known only once the test runs; a fixed colour ignores its argument.
 */
type Pair = [string, (p: JorvPalette) => number, (p: JorvPalette) => number, number];

// Every text and icon colour of the palette on each background it is drawn on; 4.5:1 for text,
// 3:1 for icons and large text.
const PAIRS: Pair[] = [
  ["blue text on white", (p) => p.blue, () => WHITE, 4.5],
  ["blue text on the positive tip", (p) => p.blue, () => 0xffe8f3ff, 4.5],
  ["blue text on the blue-tinted chips", (p) => p.blue, () => 0xffe4effd, 4.5],
  ["white caption on a blue button", () => WHITE, (p) => p.blue, 4.5],
  ["grey text on white", (p) => p.grey, () => WHITE, 4.5],
  ["grey text on the light panels", (p) => p.grey, () => 0xfff7f8fa, 4.5],
  ["grey text on the neutral tip", (p) => p.grey, () => 0xfff9fafc, 4.5],
  ["white tag on the badge", () => WHITE, (p) => p.badge, 4.5],
  ["gold title on its strip", (p) => p.gold, (p) => p.goldBackground, 4.5],
  ["teal title on its strip", (p) => p.teal, (p) => p.tealBackground, 4.5],
  ["green title on its strip", (p) => p.green, (p) => p.greenBackground, 4.5],
  ["ochre tag on its background", (p) => p.ochre, (p) => p.ochreBackground, 4.5],
  ["ochre text on the middle tip", (p) => p.ochre, () => 0xfffbf3d6, 4.5],
  ["grey text on the change cards", (p) => p.grey, () => 0xfff7f7f7, 4.5],
  ["grey text on an alert", (p) => p.grey, () => 0xfff3f3f3, 4.5],
  ["blue action on an alert", (p) => p.blue, () => 0xfff3f3f3, 4.5],
  ["system blue action on an alert", (p) => p.systemBlue, () => 0xfff3f3f3, 4.5],
  ["red text on the negative tip", (p) => p.red, (p) => p.ochreBackground, 4.5],
  ["sky title on white", (p) => p.sky, () => WHITE, 4.5],
  ["mint title on white", (p) => p.mint, () => WHITE, 4.5],
  ["mint sample caption on white", (p) => p.mintSample, () => WHITE, 4.5],
  ["slate order lines on white", (p) => p.slate, () => WHITE, 4.5],
  ["grey icon on white", (p) => p.grey, () => WHITE, 3],
  ["blue icon on white", (p) => p.blue, () => WHITE, 3],
];

afterEach(() => {
  // Without this a stubbed `matchMedia` would stay in place for the next test.
  vi.unstubAllGlobals();
});

describe("the high-contrast palette", () => {
  it.each(PAIRS)("%s reaches its ratio", (_pair, text, background, minimum) => {
    const { palette } = themeUnder(true);
    expect(contrastRatio(text(palette), background(palette))).toBeGreaterThanOrEqual(minimum);
  });

  it("keeps the hue of every default colour", () => {
    // Hue in degrees, from the largest channel and the spread between channels. The default blue
    // (24, 120, 235) gives (24 - 120) / 211 + 4 = 3.545, about 212.7 degrees, and its darker twin
    // (18, 104, 207) comes to the same. A pure grey has no spread and would give NaN.
    const hue = (argb: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const span = max - Math.min(r, g, b);
      const h = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
      // The quotient is negative when red is largest and blue exceeds green; adding 360 before the
      // second remainder brings, for example, -30 to 330.
      return (((h * 60) % 360) + 360) % 360;
    };
    const normal = themeUnder(false).palette;
    const more = themeUnder(true).palette;
    for (const name of Object.keys(normal) as (keyof JorvPalette)[]) {
      // The strip and tag backgrounds are equal in both palettes and could not pass the strict
      // comparison below; every colour that does differ must have more contrast with white.
      if (normal[name] === more[name]) continue;
      // Within the rounding of 8-bit channels, which moves a greyish hue by a degree or two.
      expect(Math.abs(hue(more[name]) - hue(normal[name])), name).toBeLessThan(3);
      expect(contrastRatio(more[name], WHITE), name).toBeGreaterThan(contrastRatio(normal[name], WHITE));
    }
  });

  it("leaves the default palette as designed, the prescribed pairs below 4.5:1 included", () => {
    const theme = themeUnder(false);
    expect(theme.contrast).toBe("normal");
    expect(theme.primaryColor).toBe(0xff1878eb);
    expect(theme.palette).toMatchObject({ blue: 0xff1878eb, grey: 0xff79808b, badge: 0xff33ade5 });
    // Two digits mean a tolerance of 0.005, so even a slight shift of the default grey or blue is
    // noticed.
    expect(contrastRatio(theme.palette.grey, WHITE)).toBeCloseTo(3.98, 2);
    expect(contrastRatio(theme.palette.blue, WHITE)).toBeCloseTo(4.26, 2);
  });

  it("follows the system's setting while watched, and stops when told", () => {
    const query = fakeContrastQuery(false);
    const provider = new ThemeProvider();
    const changes = vi.fn();
    provider.subscribe(changes);
    // Watching reads the query at once, but the contrast is still "normal", so this adds nothing
    // to the two notifications counted below.
    const stop = provider.watchContrast();
    query.set(true);
    expect(provider.getTheme()).toMatchObject({ contrast: "more", primaryColor: 0xff1268cf });
    query.set(false);
    expect(provider.getTheme().contrast).toBe("normal");
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    // The set empties only if the function removed is the very one that was added.
    expect(query.listeners.size).toBe(0);
  });
});
