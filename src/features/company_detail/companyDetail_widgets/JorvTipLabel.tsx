import type { CSSProperties } from "react";
import { JorvCommonLibImageAsset } from "#/framework/controls/JorvCommonLibImageAsset";
import { du, tu } from "#/framework/core/utils/DesignUnit";
import { measureTextWidth } from "#/framework/core/utils/measureTextWidth";
import styles from "./JorvTipLabel.module.css";
import type { JorvTipLabelItem } from "./JorvTipLabelItem";

/** The width of a text on one line at a font size, both in design units. */
export type TextMeasure = (text: string, fontSize: number) => number;

// Without a canvas every character counts as one em, the width of a Chinese character.
const measureTip: TextMeasure = (text, fontSize) =>
  measureTextWidth(text, fontSize) ?? text.length * fontSize;

const ICON = 14;
const ARROW = { width: 7, height: 9 };

/** The width one tip takes in the row, its spacing after it included and its border left out. */
export function getOneTipWidth(item: JorvTipLabelItem, measure: TextMeasure = measureTip): number {
  const gap = item.innerGap ?? 0;
  let width = gap + ICON + gap + Math.ceil(measure(item.text, item.fontSize)) + gap;
  if (item.showArrow) width += ARROW.width + gap;
  return width + (item.spacing ?? 0);
}

/**
 * Whether the tips in a row take more than `width`: measured one by one, up to the first that
 * passes it (a canvas measure of a text not seen before costs a shaping of it).
 */
export function tipsWiderThan(
  items: readonly JorvTipLabelItem[],
  width: number,
  measure: TextMeasure = measureTip,
): boolean {
  let sum = 0;
  for (const item of items) {
    sum += getOneTipWidth(item, measure);
    if (sum > width) return true;
  }
  return false;
}

function getOneTipWithItem(item: JorvTipLabelItem, index: number) {
  const gap = du(item.innerGap ?? 0);
  const style: CSSProperties = {
    minHeight: tu(item.height),
    marginInlineEnd: du(item.spacing ?? 0),
    paddingInline: gap,
    gap,
    fontSize: tu(item.fontSize),
    color: item.textColor,
    backgroundColor: item.backgroundColor,
    borderColor: item.textColor,
  };
  const parts = (
    <>
      <span className={styles.icon} />
      <span className={styles.text}>{item.text}</span>
      {item.showArrow ? (
        <JorvCommonLibImageAsset
          image="companydetails/tip_label_arrow"
          width={du(ARROW.width)}
          height={du(ARROW.height)}
        />
      ) : null}
    </>
  );
  const key = `${index}:${item.text}`;
  if (!item.onTap) {
    return (
      <span key={key} className={styles.tip} style={style}>
        {parts}
      </span>
    );
  }
  return (
    <button key={key} type="button" className={styles.tip} style={style} onClick={item.onTap}>
      {parts}
    </button>
  );
}

type Props = {
  items: readonly JorvTipLabelItem[];
  /** Lines shown; 0 or less shows every line. */
  maxLines: number;
};

/** Tips flowing left to right and wrapping like text, cut after `maxLines` lines. */
export function JorvTipLabel({ items, maxLines }: Props) {
  const lineHeight = Math.max(0, ...items.map((item) => item.height));
  const style: CSSProperties = maxLines > 0 ? { maxHeight: tu(lineHeight * maxLines) } : {};
  return (
    <div className={styles.tips} style={style} data-testid="tip-label">
      {items.map(getOneTipWithItem)}
    </div>
  );
}
