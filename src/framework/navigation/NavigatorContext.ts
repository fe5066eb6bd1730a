import { createContext, useContext, useEffect } from "react";
import type { Navigator, RouteEntry } from "./Navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside a NavigatorView");
  return navigator;
}

/** The route this view belongs to, or null outside any route. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the calling page refuse a back action while `handler` answers false. */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | null): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !handler) return;
    route.willPop = handler;
    return () => {
      if (route.willPop === handler) route.willPop = null;
    };
  }, [route, handler]);
}

/** Closes the route this view belongs to (a popup closing itself), wherever it stands in the stack. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
  };
}
