import { cssColor } from "#/framework/core/theme/ThemeProvider";

/** The one look every tip has. */
export const JorvTipLabelType = { smallStyle: "smallStyle" } as const;
export type JorvTipLabelType = (typeof JorvTipLabelType)[keyof typeof JorvTipLabelType];

/** Background and text colours of a tip by the tone of its label; text of the palette follows the contrast. */
const TONES: Record<string, { backgroundColor: number; textColor: string }> = {
  正面: { backgroundColor: 0xffe8f3ff, textColor: "var(--jorv-blue)" },
  中性: { backgroundColor: 0xfffbf3d6, textColor: "var(--jorv-ochre)" },
  负面: { backgroundColor: 0xffffe9e7, textColor: "var(--jorv-red)" },
};
const OTHER_TONE = { backgroundColor: 0xfff9fafc, textColor: "var(--jorv-grey)" };

/** One tip under the enterprise's name; sizes in design units. */
export class JorvTipLabelItem {
  readonly text: string;
  readonly emotion: string;
  readonly type: JorvTipLabelType = JorvTipLabelType.smallStyle;
  readonly showArrow: boolean;
  /** What a tap does; a tip without one does not react. */
  readonly onTap: (() => void) | null;
  /** Text and border colour, as CSS. */
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly fontSize: number = 10;
  readonly height: number = 15;
  readonly innerGap: number | null;
  readonly spacing: number | null;

  constructor(options: {
    text: string;
    emotion: string;
    showArrow: boolean;
    onTap: (() => void) | null;
    innerGap?: number | null;
    spacing?: number | null;
  }) {
    this.text = options.text;
    this.emotion = options.emotion;
    this.showArrow = options.showArrow;
    this.onTap = options.onTap;
    this.innerGap = options.innerGap === undefined ? 5 : options.innerGap;
    this.spacing = options.spacing === undefined ? 5 : options.spacing;
    const tone = TONES[options.emotion] ?? OTHER_TONE;
    this.textColor = tone.textColor;
    this.backgroundColor = cssColor(tone.backgroundColor);
  }
}
