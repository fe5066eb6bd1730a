/**
 * Text and background pairs of the default palette that stay below 4.5:1, because the design
 * prescribes them; the high-contrast palette replaces every one. Ratios as axe measures them.
 */
export const DEFAULT_PALETTE_CONTRAST_ALLOWED: Readonly<Record<string, number>> = {
  "#79808b on #ffffff": 3.98,
  "#79808b on #f7f7f7": 3.67,
  "#79808b on #f9fafc": 3.81,
  "#1878eb on #ffffff": 4.26,
  "#ffffff on #1878eb": 4.26,
  "#1878eb on #e8f3ff": 3.79,
  "#1878eb on #edf4fd": 3.84,
  "#1878eb on #e4effd": 3.66,
  "#1878eb on #f3f3f3": 3.81,
  "#007aff on #f3f3f3": 3.62,
  "#ffffff on #33ade5": 2.54,
  "#cba562 on #fffcf1": 2.24,
  "#65bcd1 on #f4fdff": 2.1,
  "#27ba7c on #eefef7": 2.4,
  "#bc892e on #ffe9e7": 2.67,
  "#bc892e on #fbf3d6": 2.8,
  "#d81e06 on #ffe9e7": 4.4,
  "#0087f2 on #ffffff": 3.65,
  "#0ccebb on #ffffff": 1.99,
  "#0bcdba on #ffffff": 2.01,
  "#838b96 on #ffffff": 3.44,
};
