import { type ReactNode, useEffect, useId, useRef } from "react";
import type { Navigator } from "#/framework/router/Navigator";
import { useNavigator, useRoute } from "#/framework/router/NavigatorContext";
import { du } from "#/framework/utils/DesignUnit";
import { JorvCommonLibImageAsset } from "#/framework/widgets/JorvCommonLibImageAsset";
import styles from "./JorvCompanyDialog.module.css";

type Props = { title: string; content: ReactNode };

/** The company pages' card dialog: an ornamented title band, the content and "我知道了". */
export function JorvCompanyDialog({ title, content }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    card.current?.focus({ preventScroll: true });
  }, []);

  const close = () => {
    if (route) navigator.removeRoute(route);
  };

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
          <JorvCommonLibImageAsset
            image="companydetails/company_detail_dialog_head"
            width="100%"
            height="100%"
            fit="fill"
            className={styles.headImage}
          />
          <div className={styles.titleRow}>
            <JorvCommonLibImageAsset
              image="companydetails/company_detail_dialog_left"
              width={du(65)}
              height={du(10)}
            />
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            <JorvCommonLibImageAsset
              image="companydetails/company_detail_dialog_right"
              width={du(65)}
              height={du(10)}
            />
          </div>
        </div>
        <div className={styles.content}>{content}</div>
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
