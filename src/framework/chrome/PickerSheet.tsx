import { PickerView, Popup } from "antd-mobile";
import { type CSSProperties, type KeyboardEvent, useId, useRef, useState } from "react";
import { du } from "#/framework/core/utils/DesignUnit";
import { useCloseRoute } from "#/framework/navigation/NavigatorContext";
import styles from "./PickerSheet.module.css";
import "#/framework/controls/uiKitRender";

export type PickerSheetProps = {
  rows: readonly string[];
  /** The row the wheel starts on. */
  selected: number;
  /** What is picked, for a screen reader; the sheet shows no title. */
  label?: string;
};

const WHEEL_STYLE = {
  "--height": du(200),
  "--item-height": du(35),
  "--item-font-size": du(16),
} as CSSProperties;

const STEPS: Record<string, (row: number, last: number) => number> = {
  ArrowUp: (row) => row - 1,
  ArrowDown: (row) => row + 1,
  PageUp: (row) => row - 5,
  PageDown: (row) => row + 5,
  Home: () => 0,
  End: (_row, last) => last,
};

/**
 * A one-column picker that slides up from the bottom, titled by nothing, with "取消" and
 * "确定". It lives in a popup route (`showPickerSheet`), so the back action, Escape and a tap
 * beside it close it like "取消". The wheel takes focus and turns with the arrow keys.
 */
export function PickerSheet({ rows, selected, label = "请选择" }: PickerSheetProps) {
  const closeRoute = useCloseRoute();
  const labelId = useId();
  const [visible, setVisible] = useState(true);
  const last = rows.length - 1;
  const [row, setRow] = useState(() => Math.min(Math.max(selected, 0), last));
  const chosen = useRef<number | null>(null);

  const close = (confirmed: boolean) => {
    chosen.current = confirmed && row >= 0 && row <= last ? row : null;
    setVisible(false);
  };
  const turn = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (!step || last < 0) return;
    event.preventDefault();
    setRow(Math.min(Math.max(step(row, last), 0), last));
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      mask={false}
      getContainer={null}
      bodyClassName={styles.body}
      afterClose={() => closeRoute(chosen.current)}
    >
      <div className={styles.picker} role="dialog" aria-modal="true" aria-labelledby={labelId}>
        <span id={labelId} hidden>
          {label}
        </span>
        <div className={styles.header}>
          <button type="button" className={styles.button} onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={styles.button} onClick={() => close(true)}>
            确定
          </button>
        </div>
        <div
          className={styles.wheel}
          data-autofocus=""
          role="spinbutton"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={Math.max(last, 0)}
          aria-valuenow={last < 0 ? undefined : row}
          aria-valuetext={rows[row]}
          onKeyDown={turn}
        >
          <PickerView
            columns={[rows.map((text, index) => ({ label: text, value: index, key: index }))]}
            value={last < 0 ? [] : [row]}
            mouseWheel
            style={WHEEL_STYLE}
            onChange={([value]) => {
              if (typeof value === "number") setRow(value);
            }}
          />
        </div>
      </div>
    </Popup>
  );
}
