import { type ReactNode, useRef } from "react";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./BaseDialog.module.css";
import { useDialogCard } from "./useDialogCard";

type Props = {
  /** Bold title above the content; none draws no title. */
  title?: string | null;
  children: ReactNode;
};

/**
 * The dialog frame: a white card with an optional title, the content and one "确定" button
 * that closes it. Shown as a popup route (`showBaseDialog`), so the back action closes it too.
 */
export function BaseDialog({ title, children }: Props) {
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
        role="dialog"
        aria-modal="true"
        // A dialog without a title is named by what it says.
        aria-labelledby={hasTitle ? titleId : contentId}
        tabIndex={-1}
      >
        {hasTitle ? (
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
        ) : null}
        <section
          ref={scroller}
          id={contentId}
          className={styles.content}
          aria-labelledby={hasTitle ? titleId : contentId}
        >
          {children}
        </section>
        <div className={styles.divider} />
        <button type="button" className={styles.confirm} onClick={close}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens a `BaseDialog` over the current page; resolves when it closes. */
export function showBaseDialog(
  navigator: Navigator,
  { title, child }: { title?: string | null; child: ReactNode },
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return navigator.push(<BaseDialog title={title}>{child}</BaseDialog>, {
    kind: "popup",
    barrierDismissible,
  });
}
