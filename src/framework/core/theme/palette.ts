/** "more" under `prefers-contrast: more` or forced colours; "normal" otherwise. */
export type Contrast = "normal" | "more";

/**
 * The design's colours that text and icons are drawn in, by name. The high-contrast twin keeps
 * each hue and saturation and only darkens it, until every pair below reaches its ratio.
 */
export type JorvPalette = {
  /** Links, actions, selected tabs; also the fill behind white button captions. */
  blue: number;
  /** Secondary text: captions, hints, dates. */
  grey: number;
  /** The fill behind the white tag of the company header. */
  badge: number;
  /** The directory strip's title, on `goldBackground`. */
  gold: number;
  goldBackground: number;
  /** The relation strip's title, on `tealBackground`. */
  teal: number;
  tealBackground: number;
  /** The events strip's title, on `greenBackground`. */
  green: number;
  greenBackground: number;
  /** The events' tag text, on `ochreBackground`. */
  ochre: number;
  ochreBackground: number;
  /** The negative tip's text. */
  red: number;
  /** The alert's actions. */
  systemBlue: number;
  /** The report editions' titles and the authorised edition's sample button. */
  sky: number;
  mint: number;
  mintSample: number;
  /** The report history's order lines. */
  slate: number;
};

export const PALETTES: Readonly<Record<Contrast, JorvPalette>> = {
  normal: {
    blue: 0xff1878eb,
    grey: 0xff79808b,
    badge: 0xff33ade5,
    gold: 0xffcba562,
    goldBackground: 0xfffffcf1,
    teal: 0xff65bcd1,
    tealBackground: 0xfff4fdff,
    green: 0xff27ba7c,
    greenBackground: 0xffeefef7,
    ochre: 0xffbc892e,
    ochreBackground: 0xffffe9e7,
    red: 0xffd81e06,
    systemBlue: 0xff007aff,
    sky: 0xff0087f2,
    mint: 0xff0ccebb,
    mintSample: 0xff0bcdba,
    slate: 0xff838b96,
  },
  more: {
    blue: 0xff1268cf,
    grey: 0xff686e79,
    badge: 0xff167dac,
    gold: 0xff906d30,
    goldBackground: 0xfffffcf1,
    teal: 0xff2b7c90,
    tealBackground: 0xfff4fdff,
    green: 0xff1b8257,
    greenBackground: 0xffeefef7,
    ochre: 0xff896422,
    ochreBackground: 0xffffe9e7,
    red: 0xffd21d06,
    systemBlue: 0xff006add,
    sky: 0xff0076d4,
    mint: 0xff088377,
    mintSample: 0xff078377,
    slate: 0xff69717d,
  },
};

/** What the media queries say; forced colours count as a wish for more contrast. */
export const MORE_CONTRAST_QUERY = "(prefers-contrast: more), (forced-colors: active)";
