import { useEffect } from "react";
import { useStore } from "#/framework/core/state/Store";
import { useOwned } from "#/framework/core/state/useOwned";
import { tu } from "#/framework/core/utils/DesignUnit";
import { useLargeText } from "#/framework/core/utils/largeText";
import { useMediaQuery } from "#/framework/core/utils/useMediaQuery";
import styles from "./JorvCompanyDetailLabels.module.css";
import { JorvCompanyDetailLabelsState } from "./JorvCompanyDetailLabelsState";

const ENTRIES = 3;
/** The strip's positions: cell 0, cell 1, and cell 0 again. */
const POSITION_CELLS = [0, 1, 0];
/** Standing still, the cells are a list the user scrolls: no copy. */
const STILL_CELLS = [0, 1];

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

/**
 * The notice strip under the header: fixed entries, two a cell, moving up one cell every two
 * seconds. It stands still while it has the focus or the pointer; under reduced motion or with
 * large text it does not move at all and the user scrolls it instead.
 */
export function JorvCompanyDetailLabels() {
  const state = useOwned(
    () => new JorvCompanyDetailLabelsState(),
    (owned) => owned.dispose(),
  );
  // Large text wraps the entries, so the cells no longer have one height to step by.
  const largeText = useLargeText();
  const still = useMediaQuery("(prefers-reduced-motion: reduce)") || largeText;
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    state.setPaused("reducedMotion", still);
    if (still) state.rest();
  }, [state, still]);
  const { offset, durationMs } = useStore(state.controller);
  const cells = still ? STILL_CELLS : POSITION_CELLS;
  return (
    <div className={styles.strip} data-testid="notice-strip">
      <section
        className={still ? `${styles.viewport} ${styles.still}` : styles.viewport}
        aria-label="公告"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the focus stops the strip, and scrolls it when it stands still.
        tabIndex={0}
        onFocus={() => state.setPaused("focus", true)}
        onBlur={() => state.setPaused("focus", false)}
        onPointerEnter={() => state.setPaused("pointer", true)}
        onPointerLeave={() => state.setPaused("pointer", false)}
      >
        <div
          className={styles.list}
          data-offset={offset}
          style={
            still
              ? undefined
              : {
                  // The strip steps by whole cells, which grow with the text.
                  transform: `translateY(${tu(-offset)})`,
                  transition:
                    durationMs > 0 ? `transform ${durationMs}ms cubic-bezier(0.18, 1, 0.04, 1)` : "none",
                }
          }
        >
          {cells.map((cell, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the positions are fixed.
            <div key={position} aria-hidden={(!still && position !== state.currentIndex) || undefined}>
              {labelsCell(cell)}
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
