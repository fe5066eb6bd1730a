import { type RefObject, useEffect, useId, useRef } from "react";
import { KeyboardInset } from "#/framework/core/utils/KeyboardInset";
import { unfocus } from "#/framework/core/utils/unfocus";
import { useCloseRoute } from "#/framework/navigation/NavigatorContext";

type DialogCard = {
  /** The card; the navigator moves focus to it (or to its text field) when the dialog opens. */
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
  }, []);

  const close = () => {
    unfocus();
    closeRoute();
  };
  return { card, titleId, close };
}
