import { type RefObject, useEffect } from "react";

/**
 * Makes a scrolling region a tab stop while its content overflows it, so the keyboard can
 * scroll it; while everything fits, Tab passes it by.
 */
export function useScrollTabStop(region: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = region.current;
    if (!element) return;
    const update = () => {
      const overflows =
        element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
      if (overflows) element.tabIndex = 0;
      else element.removeAttribute("tabindex");
    };
    if (typeof ResizeObserver === "undefined") {
      update();
      return;
    }
    // The region's own size and its children's: content that grows changes only the latter. Each
    // element observed is reported once after the next layout, before that frame is painted, so
    // the check reads a layout already made instead of forcing one here.
    const sizes = new ResizeObserver(update);
    const watch = () => {
      sizes.disconnect();
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    };
    const children = new MutationObserver(watch);
    children.observe(element, { childList: true });
    watch();
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [region]);
}
