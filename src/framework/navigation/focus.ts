import type { KeyboardEvent as ReactKeyboardEvent } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not(:disabled)",
  "input:not(:disabled):not([type=hidden])",
  "select:not(:disabled)",
  "textarea:not(:disabled)",
  "iframe",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** What Tab reaches inside `root`, in document order: shown, not inert. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest("[inert]"),
  );
}

/**
 * Moves focus into a popup that just opened: the element marked `data-autofocus`, else its text
 * field, else the dialog itself (so a screen reader reads its name), else the first control.
 */
export function focusInto(root: HTMLElement): void {
  if (root.contains(document.activeElement)) return;
  const target =
    root.querySelector<HTMLElement>("[data-autofocus]") ??
    root.querySelector<HTMLElement>("input:not([type=hidden]):not(:disabled), textarea:not(:disabled)") ??
    root.querySelector<HTMLElement>("[role=dialog], [role=alertdialog]") ??
    tabbables(root)[0];
  if (!target) return;
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab going round inside `root`. */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent | ReactKeyboardEvent): void {
  if (event.key !== "Tab") return;
  const items = tabbables(root);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !items.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

// Each route layer's openers: the control that opened it, then those that opened the layers it
// was opened from.
const layerOpeners = new WeakMap<Element, readonly Element[]>();

export function rememberOpeners(layer: Element, openers: readonly Element[]): void {
  layerOpeners.set(layer, openers);
}

// The openers of a layer that closed with the focus, for a route opened in the same moment.
let handedOver: readonly Element[] | null = null;

/** A layer closes holding the focus: a route opened in the same update takes over its openers. */
export function handOverOpeners(openers: readonly Element[]): void {
  handedOver = openers;
  queueMicrotask(() => {
    if (handedOver === openers) handedOver = null;
  });
}

/**
 * The control that opens a route now, followed by the openers of the route it stands in: a
 * popup opened from a popup that closes on the way (a sheet's "new group" alert) can give focus
 * back to what opened the first popup of the chain.
 */
export function openersOf(active: Element | null): readonly Element[] {
  if (active === null || active === document.body) return handedOver ?? [];
  const layer = active.closest("[data-route-layer]");
  return [active, ...((layer && layerOpeners.get(layer)) ?? [])];
}

/**
 * Gives focus back to the first of `openers` that can still take it (the control that had it
 * before a route opened, else the openers before it), when nothing else took the focus meanwhile
 * (a route opened in the same moment).
 */
export function restoreFocus(openers: readonly Element[]): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  const opener = openers.find(
    (element) => element instanceof HTMLElement && element.isConnected && !element.closest("[inert]"),
  );
  if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
}
