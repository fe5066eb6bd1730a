import { type ReactNode, useRef } from "react";
import { cssTextSize, type Length } from "#/framework/core/utils/DesignUnit";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./AlertDialog.module.css";
import { useDialogCard } from "./useDialogCard";

export type AlertAction = {
  text: string;
  /** Runs on a press; call `close` to close the alert (some alerts stay open, a field's check failed say). */
  onPressed: (close: () => void) => void;
  /** Drawn in the destructive colour, unless the action names its own colour. */
  isDestructiveAction?: boolean;
  color?: string;
  fontSize?: Length;
};

type Props = {
  title?: ReactNode;
  content?: ReactNode;
  /** Side by side; the alert has no button of its own. */
  actions: readonly AlertAction[];
};

/** An alert in the platform's style: a narrow card with a title, a message and text actions in a row. */
export function AlertDialog({ title, content, actions }: Props) {
  const { card, titleId, close } = useDialogCard();
  const scroller = useRef<HTMLElement>(null);
  useScrollTabStop(scroller);
  const contentId = `${titleId}-content`;
  const hasTitle = title !== null && title !== undefined;
  return (
    <div className={styles.area}>
      <div
        ref={card}
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        // An alert without a title is named by what it says.
        aria-labelledby={hasTitle ? titleId : contentId}
        tabIndex={-1}
      >
        <section ref={scroller} className={styles.text} aria-labelledby={hasTitle ? titleId : contentId}>
          {hasTitle ? (
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
          ) : null}
          {content !== null && content !== undefined ? (
            <div id={contentId} className={styles.content}>
              {content}
            </div>
          ) : null}
        </section>
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`${styles.action} ${action.isDestructiveAction ? styles.destructive : ""}`}
              style={{ color: action.color, fontSize: cssTextSize(action.fontSize) }}
              onClick={() => action.onPressed(close)}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens an `AlertDialog` over the current page; resolves when it closes. The back action closes it too. */
export function showAlertDialog(navigator: Navigator, props: Props): Promise<unknown> {
  return navigator.push(<AlertDialog {...props} />, { kind: "popup", barrierDismissible: false });
}
