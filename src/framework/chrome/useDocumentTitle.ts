import { useEffect } from "react";
import { useStore } from "#/framework/core/state/Store";
import { topPageOf } from "#/framework/navigation/Navigator";
import { useNavigator, useRoute } from "#/framework/navigation/NavigatorContext";

/**
 * Makes `title` the document's title while the calling page is the one shown: when it opens,
 * and again when the pages above it are popped. True while it is shown.
 */
export function useDocumentTitle(title: string): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const routes = useStore(navigator);
  const shown = route !== null && topPageOf(routes) === route;
  useEffect(() => {
    if (shown) document.title = title;
  }, [shown, title]);
  return shown;
}
