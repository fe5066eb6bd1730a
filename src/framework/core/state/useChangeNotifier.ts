import { useEffect, useRef } from "react";
import type { Notifier } from "./Store";
import { useOwned } from "./useOwned";

/**
 * A notifier that the calling page owns, with `listeners` attached for as long as the page is
 * shown; when the page goes they are detached and the notifier is disposed. The listeners of
 * the latest render are the ones called.
 */
export function useChangeNotifier<N extends Notifier>(
  create: () => N,
  listeners: readonly (() => void)[] = [],
): N {
  const notifier = useOwned(create, (owned) => owned.dispose());
  const latest = useRef(listeners);
  latest.current = listeners;
  const listening = listeners.length > 0;

  useEffect(() => {
    if (!listening) return;
    return notifier.subscribe(() => {
      for (const listener of latest.current) listener();
    });
  }, [notifier, listening]);

  return notifier;
}
