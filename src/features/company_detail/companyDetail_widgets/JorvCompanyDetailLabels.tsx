/*
 * Draws a looping strip of notices whose motion comes from a ticker state owned by the component.
 * The state's timer writes an offset and a duration to its controller, the store subscription
 * picks them up, and CSS turns them into a transform and a transition. The list is drawn with a
 * repeat of its first cell at the end, so the jump back to the top shows the same content.
 */
import { useEffect } from "react";
import { useStore } from "#/framework/core/state/Store";
import { useOwned } from "#/framework/core/state/useOwned";
import { du } from "#/framework/core/utils/DesignUnit";
import styles from "./JorvCompanyDetailLabels.module.css";
import { JorvCompanyDetailLabelsState } from "./JorvCompanyDetailLabelsState";

const ENTRIES = 3;
/** The strip's positions: cell 0, cell 1, and cell 0 again. */
const POSITION_CELLS = [0, 1, 0];

/**
 * An index past the last entry gives an empty item that still fills its place: cell 1 asks for
 * items 2 and 3, and 3 gets the blank.
 */
function labelsItem(index: number) {
  if (index >= ENTRIES) return <div className={styles.item} />;
  return (
    <div className={styles.item}>
      <span className={styles.dot} />
      <span className={styles.date}>09-22</span>
      <span className={styles.badge}>新增</span>
      <span className={styles.text}>{`工商严重违法事件工商严重违法事件工商严重${index}`}</span>
    </div>
  );
}

function labelsCell(index: number) {
  return (
    <div className={styles.cell}>
      {labelsItem(2 * index)}
      {labelsItem(2 * index + 1)}
    </div>
  );
}

/** The notice strip under the header: fixed entries, two a cell, moving up one cell every two seconds. */
export function JorvCompanyDetailLabels() {
  // The factory's state owns an interval, so its dispose is handed over here; the effect below
  // returns no cleanup of its own.
  const state = useOwned(
    () => new JorvCompanyDetailLabelsState(),
    (owned) => owned.dispose(),
  );
  useEffect(() => state.initState(), [state]);
  // currentIndex is a plain field, not part of the store. The tick changes it before it sets the
  // controller, so a render caused by the controller reads the matching index for aria-hidden.
  const { offset, durationMs } = useStore(state.controller);
  return (
    <div className={styles.strip} data-testid="notice-strip">
      <div className={styles.viewport}>
        <div
          className={styles.list}
          data-offset={offset}
          style={{
            transform: `translateY(${du(-offset)})`,
            transition: durationMs > 0 ? `transform ${durationMs}ms cubic-bezier(0.18, 1, 0.04, 1)` : "none",
          }}
        >
          {POSITION_CELLS.map((cell, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the positions are fixed.
            <div key={position} aria-hidden={position !== state.currentIndex || undefined}>
              {labelsCell(cell)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
