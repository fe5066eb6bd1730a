import { useSyncExternalStore } from "react";

/** From this text size on, text that the design cuts short at its own size wraps instead. */
const LARGE_TEXT_SCALE = 1.3;
const ATTRIBUTE = "data-large-text";

function isLarge(root: HTMLElement): boolean {
  // The host's own value, from the root's style attribute where it sets it (the one the observer
  // follows): read without computing styles, which at start would force a style pass.
  const scale = Number.parseFloat(root.style.getPropertyValue("--jorv-text-scale"));
  return Number.isFinite(scale) && scale >= LARGE_TEXT_SCALE;
}

/**
 * Follows the text size the host sets on the root element and marks the root `data-large-text`
 * while it is large, so that styles can give text more room. Returns the function that stops it.
 */
export function watchTextScale(root: HTMLElement = document.documentElement): () => void {
  const update = () => root.toggleAttribute(ATTRIBUTE, isLarge(root));
  const observer = new MutationObserver(update);
  observer.observe(root, { attributes: true, attributeFilter: ["style"] });
  update();
  return () => observer.disconnect();
}

/** Whether the text size is large (see `watchTextScale`); the caller draws again when that changes. */
export function useLargeText(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const observer = new MutationObserver(changed);
      observer.observe(document.documentElement, { attributes: true, attributeFilter: [ATTRIBUTE] });
      return () => observer.disconnect();
    },
    () => document.documentElement.hasAttribute(ATTRIBUTE),
  );
}
