import { Fragment, type MouseEvent, useLayoutEffect, useRef, useState } from "react";
import { ACTIVATION_HOLD_MS } from "#/framework/core/state/InFlight";
import { useStore } from "#/framework/core/state/Store";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { focusInto, handOverOpeners, keepTabInside, openersOf, rememberOpeners, restoreFocus } from "./focus";
import { type Navigator, type RouteEntry, topPageOf } from "./Navigator";
import { NavigatorContext, RouteContext } from "./NavigatorContext";
import styles from "./NavigatorView.module.css";

/** Page transitions: fade-upwards on Android, the slide on iOS, none in a plain browser. */
function transitionClass(): string {
  const platform = PlatformServices.platform;
  return platform === "browser" ? "" : (styles[platform] ?? "");
}

/**
 * Stops a click in a covered layer before it reaches its target: `inert` keeps people out, but
 * not a script's or an assistive technology's click() on an element.
 */
function stopActivation(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

function RouteLayer({
  route,
  covered,
  hidden,
  navigator,
  first,
}: {
  route: RouteEntry;
  /** A route stands above it: it takes no focus and no activation, not even a script's click. */
  covered: boolean;
  /** A page stands above it: it is not shown either. */
  hidden: boolean;
  navigator: Navigator;
  first: boolean;
}) {
  const transition = first ? "" : transitionClass();
  const layer = useRef<HTMLDivElement>(null);
  // Read while the route first renders, before the layers below turn inert and lose the focus.
  const [openers] = useState(() => (first ? [] : openersOf(document.activeElement)));

  useLayoutEffect(() => {
    const element = layer.current;
    if (element) rememberOpeners(element, openers);
    if (route.kind === "popup" && element) focusInto(element);
    return () => {
      // The layers below leave inert only once this commit is done.
      const active = document.activeElement;
      const hadFocus = active === null || active === document.body || Boolean(element?.contains(active));
      if (!hadFocus) return;
      handOverOpeners(openers);
      queueMicrotask(() => restoreFocus(openers));
    };
  }, [route, openers]);

  if (route.kind === "popup") {
    return (
      <div
        ref={layer}
        data-route-layer=""
        className={styles.popup}
        aria-hidden={covered || undefined}
        inert={covered}
        onClickCapture={covered ? stopActivation : undefined}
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
      className={`${styles.page} ${hidden ? styles.covered : ""} ${transition}`}
      aria-hidden={covered || undefined}
      inert={covered}
      onClickCapture={covered ? stopActivation : undefined}
      data-route={route.name ?? undefined}
    >
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </div>
  );
}

/** How long a closed popup's place keeps catching taps. */
export const CLOSED_POPUP_SHIELD_MS = ACTIVATION_HOLD_MS;

type Shield = { id: number; over: number };

/**
 * Popups that just closed, each as a shield over the route it stood on. A tap meant for the popup
 * (a second tap on a button that closed it) lands on the shield, not on the page that was under it.
 */
function useClosedPopupShields(routes: readonly RouteEntry[]): readonly Shield[] {
  const [shields, setShields] = useState<readonly Shield[]>([]);
  const previous = useRef(routes);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = routes;
    const staying = new Set(routes);
    const closed: Shield[] = [];
    before.forEach((route, index) => {
      if (route.kind !== "popup" || staying.has(route)) return;
      let under = index - 1;
      while (under >= 0 && !staying.has(before[under] as RouteEntry)) under--;
      const below = before[under];
      if (below) closed.push({ id: route.id, over: below.id });
    });
    if (closed.length === 0) return;
    setShields((shown) => [...shown, ...closed]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShields((shown) => shown.filter((shield) => !closed.includes(shield)));
    }, CLOSED_POPUP_SHIELD_MS);
    timers.current.add(timer);
  }, [routes]);

  useLayoutEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return shields;
}

/**
 * Draws the navigator's stack: every route stays mounted; only the top page and the popups over it
 * show. `inert` makes the whole stack unreachable (no focus, no activation), as under the loading overlay.
 */
export function NavigatorView({ navigator, inert = false }: { navigator: Navigator; inert?: boolean }) {
  const routes = useStore(navigator);
  const shields = useClosedPopupShields(routes);
  const stack = useRef<HTMLDivElement>(null);
  const focusedBefore = useRef<HTMLElement | null>(null);

  // Focus leaves an inert stack; it comes back where it was when nothing else has taken it since.
  useLayoutEffect(() => {
    if (inert) {
      const focused = document.activeElement;
      focusedBefore.current =
        focused instanceof HTMLElement && stack.current?.contains(focused) ? focused : null;
      return;
    }
    const focused = focusedBefore.current;
    focusedBefore.current = null;
    const free = document.activeElement === null || document.activeElement === document.body;
    if (focused?.isConnected && free) focused.focus({ preventScroll: true });
  }, [inert]);
  const topPage = Math.max(0, routes.indexOf(topPageOf(routes) as RouteEntry));
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={stack} className={styles.stack} inert={inert} aria-busy={inert || undefined}>
        {routes.map((route, index) => (
          <Fragment key={route.id}>
            <RouteLayer
              route={route}
              navigator={navigator}
              first={index === 0}
              covered={index < routes.length - 1}
              hidden={route.kind === "page" && index < topPage}
            />
            {shields
              .filter((shield) => shield.over === route.id)
              .map((shield) => (
                <div
                  key={`shield-${shield.id}`}
                  className={styles.shield}
                  data-testid="closed-popup-shield"
                />
              ))}
          </Fragment>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
