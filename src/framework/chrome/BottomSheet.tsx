import type { ReactNode } from "react";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./BottomSheet.module.css";

/** The sheet's area: the content sits on the bottom edge, as wide as the screen, as high as it needs. */
function BottomSheet({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className={styles.area}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}

/**
 * Shows `content` as a modal sheet rising from the bottom on a transparent background; a tap on
 * the barrier or the back action closes it. Resolves when it closes.
 */
export function showModalBottomSheet(
  navigator: Navigator,
  content: ReactNode,
  { isDismissible = true, label }: { isDismissible?: boolean; label?: string } = {},
): Promise<unknown> {
  return navigator.push(<BottomSheet label={label}>{content}</BottomSheet>, {
    kind: "popup",
    barrierDismissible: isDismissible,
  });
}
