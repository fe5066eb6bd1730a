import type { ReactNode } from "react";
import { cssTextSize, type Length } from "#/framework/core/utils/DesignUnit";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./AlertDialog.module.css";
import { DialogFrame } from "./DialogFrame";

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
  const hasTitle = title !== null && title !== undefined;
  return (
    <DialogFrame role="alertdialog" className={styles.card} labelledBy={hasTitle ? "title" : "content"}>
      {({ titleId, contentId, scroller, close }) => (
        <>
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
        </>
      )}
    </DialogFrame>
  );
}

/** Opens an `AlertDialog` over the current page; resolves when it closes. The back action closes it too. */
export function showAlertDialog(navigator: Navigator, props: Props): Promise<unknown> {
  return navigator.push(<AlertDialog {...props} />, { kind: "popup", barrierDismissible: false });
}
