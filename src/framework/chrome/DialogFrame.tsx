import { type ReactNode, type RefObject, useEffect, useId, useRef } from "react";
import { KeyboardInset } from "#/framework/core/utils/KeyboardInset";
import { unfocus } from "#/framework/core/utils/unfocus";
import { useScrollTabStop } from "#/framework/core/utils/useScrollTabStop";
import { useCloseRoute } from "#/framework/navigation/NavigatorContext";
import styles from "./DialogFrame.module.css";

/** What a dialog's own parts need from its frame. */
export type DialogParts = {
  /** The id for the title, which labels the dialog. */
  titleId: string;
  /** The id for the content, which labels a dialog without a title. */
  contentId: string;
  /** The part that scrolls: it takes the focus while its content overflows. */
  scroller: RefObject<HTMLElement | null>;
  /** Closes the dialog's popup route, leaving no field of it focused. */
  close: () => void;
};

type Props = {
  role: "dialog" | "alertdialog";
  /** The card's own look: size, corners, background. */
  className?: string;
  /** The area's own transition, when it has one. */
  areaClassName?: string;
  /** What names the dialog: its title, or what it says when it has none. */
  labelledBy: "title" | "content";
  children: (parts: DialogParts) => ReactNode;
};

/**
 * The frame of every dialog card of a popup route: the card centred in the space above the
 * keyboard (taps outside reach the navigator's barrier), focusable so the navigator can move the
 * focus to it (or to its text field) when it opens.
 */
export function DialogFrame({ role, className, areaClassName, labelledBy, children }: Props) {
  const closeRoute = useCloseRoute();
  const titleId = useId();
  const contentId = `${titleId}-content`;
  const scroller = useRef<HTMLElement>(null);
  useScrollTabStop(scroller);

  useEffect(() => {
    KeyboardInset.watch();
  }, []);

  const close = () => {
    unfocus();
    closeRoute();
  };
  return (
    <div className={areaClassName ? `${styles.area} ${areaClassName}` : styles.area}>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "dialog" or "alertdialog", both modal */}
      <div
        className={className ? `${styles.card} ${className}` : styles.card}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy === "title" ? titleId : contentId}
        tabIndex={-1}
      >
        {children({ titleId, contentId, scroller, close })}
      </div>
    </div>
  );
}
