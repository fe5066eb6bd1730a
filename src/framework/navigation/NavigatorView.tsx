import { useStore } from "#/framework/core/state/Store";
import { PlatformServices } from "#/platform/services/PlatformServices";
import type { Navigator, RouteEntry } from "./Navigator";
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
  if (route.kind === "popup") {
    return (
      <div className={styles.popup} aria-hidden={covered || undefined} inert={covered}>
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
  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage]?.kind === "popup") topPage--;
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
