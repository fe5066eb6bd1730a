import { Picker } from "antd-mobile";
import { type CSSProperties, useRef, useState } from "react";
import { du } from "#/framework/core/utils/DesignUnit";
import { useNavigator, useRoute } from "#/framework/navigation/NavigatorContext";
import styles from "./PickerSheet.module.css";
import "#/framework/controls/uiKitRender";

export type PickerSheetProps = {
  rows: readonly string[];
  /** The row the wheel starts on. */
  selected: number;
};

const PICKER_STYLE = {
  "--item-height": du(35),
  "--item-font-size": du(16),
  "--header-button-font-size": du(15),
} as CSSProperties;

/**
 * A one-column picker that slides up from the bottom, titled by nothing, with "取消" and
 * "确定". It lives in a popup route (`showPickerSheet`), so the back action and a tap beside
 * it close it like "取消".
 */
export function PickerSheet({ rows, selected }: PickerSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [visible, setVisible] = useState(true);
  const chosen = useRef<number | null>(null);
  const start = Math.min(Math.max(selected, 0), rows.length - 1);
  return (
    <Picker
      visible={visible}
      columns={[rows.map((label, index) => ({ label, value: index, key: index }))]}
      defaultValue={rows.length > 0 ? [start] : []}
      title=""
      cancelText="取消"
      confirmText="确定"
      getContainer={null}
      popupClassName={styles.sheet}
      style={PICKER_STYLE}
      mouseWheel
      onConfirm={([row]) => {
        chosen.current = typeof row === "number" && row >= 0 && row < rows.length ? row : null;
      }}
      onClose={() => setVisible(false)}
      afterClose={() => {
        if (route) navigator.removeRoute(route, chosen.current);
      }}
    />
  );
}
