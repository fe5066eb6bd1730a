/*
 * Pushes a titled card with a single confirm button onto the navigator as a popup. `DialogFrame`
 * hands its render function the title id, the scroller ref and the close callback; that one id
 * goes both to the band's heading and to the content section's label, so the two must keep sharing
 * it.
 */
import type { ReactNode } from "react";
import { DialogFrame } from "#/framework/chrome/DialogFrame";
import type { Navigator } from "#/framework/navigation/Navigator";
import styles from "./JorvCompanyDialog.module.css";
import { JorvCompanyTitleBand } from "./JorvCompanyTitleBand";

type Props = { title: string; content: ReactNode };

/** The company pages' card dialog: an ornamented title band, the content and "我知道了". */
export function JorvCompanyDialog({ title, content }: Props) {
  return (
    <DialogFrame role="dialog" className={styles.card} labelledBy="title">
      {({ titleId, scroller, close }) => (
        <>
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
        </>
      )}
    </DialogFrame>
  );
}

/** Shows a `JorvCompanyDialog` over the current page; resolves when it closes. */
export function showJorvCompanyDialog(
  navigator: Navigator,
  title: string,
  content: ReactNode,
): Promise<unknown> {
  // The element is built once, here, so a later re-render of the caller does not change the title
  // or content already on show.
  return navigator.push(<JorvCompanyDialog title={title} content={content} />, { kind: "popup" });
}
