import { type ReactNode, useEffect, useId, useRef } from "react";
import type { Navigator } from "#/framework/router/Navigator";
import { useCloseRoute } from "#/framework/router/NavigatorContext";
import { NavigatorUtils } from "#/framework/router/NavigatorUtils";
import { cssLength, type Length } from "#/framework/utils/DesignUnit";
import { KeyboardInset } from "#/framework/utils/KeyboardInset";
import styles from "./AlertDialog.module.css";

export type AlertAction = {
  text: string;
  /** Gets the function that closes the alert; an action that leaves it open simply does not call it. */
  onPressed: (close: () => void) => void;
  /** A destructive action is drawn in red unless it names its own colour. */
  isDestructiveAction?: boolean;
  color?: string;
  fontSize?: Length;
};

type Props = {
  title: string;
  content?: ReactNode;
  actions: readonly AlertAction[];
};

/** The platform's alert style: a centred card with a title, optional content and a row of actions. */
function AlertDialog({ title, content, actions }: Props) {
  const close = useCloseRoute();
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    KeyboardInset.watch();
    card.current?.focus({ preventScroll: true });
  }, []);

  const closeAlert = () => {
    NavigatorUtils.unfocus();
    close();
  };

  return (
    <div className={styles.area}>
      <div
        ref={card}
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.body}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {content}
        </div>
        <div className={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`${styles.action} ${action.isDestructiveAction ? styles.destructive : ""}`}
              style={{ color: action.color, fontSize: cssLength(action.fontSize) }}
              data-destructive={action.isDestructiveAction || undefined}
              onClick={() => action.onPressed(closeAlert)}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens an alert over the current page; the back action closes it. Resolves when it closes. */
export function showAlertDialog(navigator: Navigator, props: Props): Promise<unknown> {
  return navigator.push(<AlertDialog {...props} />, { kind: "popup" });
}
