import type { TextStyle } from "#/framework/shell/warmTextStyles";

/**
 * The text of the first screens a host opens by route: the toolbar's title, the lists' rows, and
 * the company detail's header (names, tips, figures, short comment, contact); the tips are
 * measured on a canvas as well, for their fold.
 */
export const FIRST_SCREEN_TEXT: readonly TextStyle[] = [
  { size: 18, unit: "px", bold: true },
  { size: 16, unit: "px", bold: true },
  { size: 14, unit: "px" },
  { size: 15, unit: "du", bold: true },
  { size: 14, unit: "du" },
  { size: 12, unit: "du" },
  { size: 10, unit: "du", measured: true },
];
