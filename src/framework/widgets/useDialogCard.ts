import { type RefObject, useEffect, useId, useRef } from "react";
import { useCloseRoute } from "#/framework/router/NavigatorContext";
import { NavigatorUtils } from "#/framework/router/NavigatorUtils";
import { KeyboardInset } from "#/framework/utils/KeyboardInset";

type DialogCard = {
  /** The card: focused when the dialog opens, so focus and the screen reader move into it. */
  card: RefObject<HTMLDivElement | null>;
  /** The id for the card's title, which labels the dialog. */
  titleId: string;
  /** Closes the dialog's popup route, leaving no field of it focused. */
  close: () => void;
};

/** What every dialog card of a popup route shares; it stays in the space above the keyboard. */
export function useDialogCard(): DialogCard {
  const closeRoute = useCloseRoute();
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    KeyboardInset.watch();
    card.current?.focus({ preventScroll: true });
  }, []);

  const close = () => {
    NavigatorUtils.unfocus();
    closeRoute();
  };
  return { card, titleId, close };
}
