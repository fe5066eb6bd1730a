import type { ReactNode } from "react";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./BaseDialog.module.css";
import { DialogFrame } from "./DialogFrame";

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
  const hasTitle = title !== null && title !== undefined;
  return (
    <DialogFrame
      role="dialog"
      className={styles.card}
      areaClassName={styles.area}
      labelledBy={hasTitle ? "title" : "content"}
    >
      {({ titleId, contentId, scroller, close }) => (
        <>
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
        </>
      )}
    </DialogFrame>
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
