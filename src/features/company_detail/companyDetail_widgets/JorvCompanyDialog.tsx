import { type ReactNode, useRef } from "react";
import { useDialogCard } from "#/framework/chrome/useDialogCard";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./JorvCompanyDialog.module.css";
import { JorvCompanyTitleBand } from "./JorvCompanyTitleBand";

type Props = { title: string; content: ReactNode };

/** The company pages' card dialog: an ornamented title band, the content and "我知道了". */
export function JorvCompanyDialog({ title, content }: Props) {
  const { card, titleId, close } = useDialogCard();
  const scroller = useRef<HTMLElement>(null);
  useScrollTabStop(scroller);

  return (
    <div className={styles.layer}>
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.head}>
          <JorvCompanyTitleBand title={title} titleId={titleId} />
        </div>
        <section ref={scroller} className={styles.content} aria-labelledby={titleId}>
          {content}
        </section>
        <div className={styles.line} />
        <div className={styles.bar}>
          <button type="button" className={styles.confirm} onClick={close}>
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows a `JorvCompanyDialog` over the current page; resolves when it closes. */
export function showJorvCompanyDialog(
  navigator: Navigator,
  title: string,
  content: ReactNode,
): Promise<unknown> {
  return navigator.push(<JorvCompanyDialog title={title} content={content} />, { kind: "popup" });
}
