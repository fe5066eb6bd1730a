import { useLayoutEffect, useReducer, useRef } from "react";
import { HtmlText } from "#/framework/controls/HtmlText";
import { JorvClickTitleAndImageBtn } from "#/framework/controls/JorvClickTitleAndImageBtn";
import { du, textPx } from "#/framework/core/utils/DesignUnit";
import { htmlText } from "#/framework/core/utils/sanitizeHtml";
import { getCellColors } from "./getCellColors";
import styles from "./HistoryChangeCard.module.css";
import type { JorvHistoryChangeEntityList } from "./JorvHistoryChangeEntity";
import type { JorvHistoryChangeViewModel } from "./JorvHistoryChangeViewModel";

/** The text width of a value in design units: half of (screen less 30), less 12 at each side. */
const VALUE_WIDTH = (375 - 30) / 2 - 24;

const TOGGLE_TEXT = { color: "var(--jorv-blue)", fontSize: textPx(12), fontWeight: 500 };

/** The number of the row in its gradient square. */
function sortNum(index: number) {
  const [from, to] = getCellColors(index);
  return (
    <span className={styles.badge} style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
      {index + 1}
    </span>
  );
}

function getMoreBtn(item: JorvHistoryChangeEntityList, onTap: () => void) {
  return (
    <div className={styles.toggleBar}>
      <JorvClickTitleAndImageBtn
        title={item.expanded ? "收起" : "查看更多"}
        textStyle={TOGGLE_TEXT}
        space={du(5)}
        image={
          item.expanded ? "companydetails/service_icon_more_up" : "companydetails/service_icon_more_down"
        }
        imageSize={{ width: du(12), height: du(15) }}
        onTap={onTap}
      />
    </div>
  );
}

/** The heights of the probe's paragraphs in design units: the taller one. */
function measuredHeight(probe: HTMLElement): number {
  const unit = probe.getBoundingClientRect().width / VALUE_WIDTH;
  if (!(unit > 0)) return 0;
  const heights = [...probe.children].map((paragraph) => paragraph.getBoundingClientRect().height);
  return Math.max(0, ...heights) / unit;
}

type Props = { item: JorvHistoryChangeEntityList; index: number; viewModel: JorvHistoryChangeViewModel };

/**
 * A change: number, item and date, the before/after values and, for a long change, the toggle.
 * The values' text is measured once, in one paragraph each at the values' width, and the result
 * kept with the change, so a card built again shows at once as it was left.
 */
export function HistoryChangeCard({ item, index, viewModel }: Props) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const probe = useRef<HTMLDivElement>(null);
  const unmeasured = item.contentHeight === null;

  useLayoutEffect(() => {
    if (item.contentHeight !== null || !probe.current) return;
    item.contentHeight = measuredHeight(probe.current);
    rebuild();
  });

  const { heightLimit, showsToggle } = viewModel.cardLayout(item);
  const valueStyle = heightLimit > 0 ? { height: du(heightLimit) } : undefined;
  const before = item.altbe ?? "";
  const after = item.altaf ?? "";
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        {sortNum(index)}
        <span className={styles.title}>{item.altitem ?? ""}</span>
        <span className={styles.date}>{item.altdate ?? ""}</span>
      </div>
      <div className={styles.box}>
        <div className={styles.column}>
          <span className={styles.caption}>变更前</span>
          <div className={styles.value} style={valueStyle} data-testid="change-before">
            <HtmlText html={before} />
          </div>
        </div>
        <div className={styles.column}>
          <span className={styles.caption}>变更后</span>
          <div className={styles.value} style={valueStyle} data-testid="change-after">
            <HtmlText html={after} />
          </div>
        </div>
      </div>
      {showsToggle ? (
        getMoreBtn(item, () => {
          viewModel.toggleExpanded(item);
          rebuild();
        })
      ) : (
        <div className={styles.end} />
      )}
      {unmeasured ? (
        <div ref={probe} className={styles.probe} style={{ width: du(VALUE_WIDTH) }} aria-hidden="true">
          <p>{htmlText(before)}</p>
          <p>{htmlText(after)}</p>
        </div>
      ) : null}
    </div>
  );
}
