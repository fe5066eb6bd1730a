import { useLayoutEffect, useRef, useState } from "react";
import { useStore } from "#/framework/core/state/Store";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { focusInto, keepTabInside, restoreFocus } from "./focus";
import { type Navigator, type RouteEntry, topPageOf } from "./Navigator";
import { NavigatorContext, RouteContext } from "./NavigatorContext";
import styles from "./NavigatorView.module.css";

/** Page transitions: fade-upwards on Android, the slide on iOS, none in a plain browser. */
function transitionClass(): string {
  const platform = PlatformServices.platform;
  return platform === "browser" ? "" : (styles[platform] ?? "");
}

function RouteLayer({
  route,
  covered,
  navigator,
  first,
}: {
  route: RouteEntry;
  covered: boolean;
  navigator: Navigator;
  first: boolean;
}) {
  const transition = first ? "" : transitionClass();
  const layer = useRef<HTMLDivElement>(null);
  // Read while the route first renders, before the layers below turn inert and lose the focus.
  const [opener] = useState(() => (first ? null : document.activeElement));

  useLayoutEffect(() => {
    const element = layer.current;
    if (route.kind === "popup" && element) focusInto(element);
    return () => {
      // The layers below leave inert only once this commit is done.
      const active = document.activeElement;
      const hadFocus = active === null || active === document.body || Boolean(element?.contains(active));
      if (hadFocus) queueMicrotask(() => restoreFocus(opener));
    };
  }, [route, opener]);

  if (route.kind === "popup") {
    return (
      <div
        ref={layer}
        data-route-layer=""
        className={styles.popup}
        aria-hidden={covered || undefined}
        inert={covered}
        onKeyDown={(event) => {
          if (covered || !layer.current) return;
          if (event.key === "Escape") {
            event.stopPropagation();
            void navigator.maybePop();
          } else keepTabInside(layer.current, event);
        }}
      >
        <div
          className={styles.barrier}
          onClick={route.barrierDismissible ? () => navigator.removeRoute(route) : undefined}
          aria-hidden="true"
        />
        <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
      </div>
    );
  }
  return (
    <div
      ref={layer}
      data-route-layer=""
      className={`${styles.page} ${covered ? styles.covered : ""} ${transition}`}
      aria-hidden={covered || undefined}
      inert={covered}
      data-route={route.name ?? undefined}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: every route stays mounted; only the top page and the popups over it show. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useStore(navigator);
  const topPage = Math.max(0, routes.indexOf(topPageOf(routes) as RouteEntry));
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            first={index === 0}
            covered={route.kind === "page" ? index < topPage : index < routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
