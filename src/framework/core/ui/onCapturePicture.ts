import { Log } from "#/platform/log";
import { repaintBoundaryGlobalKey } from "./repaintBoundary";

const PNG_PREFIX = "data:image/png;base64,";
/** Marks the focused element for the copy the picture is drawn from; nothing styles it on screen. */
const FOCUSED = "data-capture-focused";

/** The copy of the focused element is drawn without its focus ring: it is a state, not content. */
function withoutFocusRing(copy: Node): void {
  if (!(copy instanceof HTMLElement) || !copy.hasAttribute(FOCUSED)) return;
  copy.removeAttribute(FOCUSED);
  copy.style.setProperty("outline", "none");
}

/**
 * The whole module as the user sees it, as Base64 PNG text at three pixels per CSS pixel; "" on
 * any failure. Every scrolled element shows the part scrolled into view.
 */
export async function onCapturePicture(): Promise<string> {
  const boundary = repaintBoundaryGlobalKey.current;
  if (!boundary?.isConnected) return "";
  const focused = document.activeElement;
  const marked = focused instanceof HTMLElement && boundary.contains(focused) ? focused : null;
  try {
    // Loaded on first use: the capture library is not needed for the first page.
    const { domToPng } = await import("modern-screenshot");
    marked?.setAttribute(FOCUSED, "");
    const url = await domToPng(boundary, {
      scale: 3,
      width: boundary.clientWidth,
      height: boundary.clientHeight,
      // The copy is laid out unscrolled: each scrolled element's content moves to where it is on screen.
      features: { restoreScrollPosition: true },
      onCloneEachNode: withoutFocusRing,
    });
    if (!url.startsWith(PNG_PREFIX) || url.length === PNG_PREFIX.length) return "";
    return url.slice(PNG_PREFIX.length);
  } catch (error) {
    Log.console("onCapturePicture failed", error);
    return "";
  } finally {
    marked?.removeAttribute(FOCUSED);
  }
}
