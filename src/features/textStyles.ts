import type { TextStyle } from "#/framework/shell/warmTextStyles";

/**
 * The text of the first screens a host opens by route: the toolbar's title, the lists' rows, and
 * the company detail's header (names, tips, figures, short comment, contact).
 */
export const FIRST_SCREEN_TEXT: readonly TextStyle[] = [
  { size: "18px", bold: true },
  { size: "16px", bold: true },
  { size: "14px" },
  { size: "calc(15 * var(--u))", bold: true },
  { size: "calc(14 * var(--u))" },
  { size: "calc(12 * var(--u))" },
  { size: "calc(10 * var(--u))" },
];
