import { Log } from "#/platform/log";
import { repaintBoundaryGlobalKey } from "./globalKeys";

const PNG_PREFIX = "data:image/png;base64,";

/** The whole module as the user sees it, as Base64 PNG text at three pixels per CSS pixel; "" on any failure. */
export async function onCaputrePicture(): Promise<string> {
  const boundary = repaintBoundaryGlobalKey.current;
  if (!boundary?.isConnected) return "";
  try {
    // Loaded on first use: the capture library is not needed for the first page.
    const { domToPng } = await import("modern-screenshot");
    const url = await domToPng(boundary, {
      scale: 3,
      width: boundary.clientWidth,
      height: boundary.clientHeight,
    });
    if (!url.startsWith(PNG_PREFIX) || url.length === PNG_PREFIX.length) return "";
    return url.slice(PNG_PREFIX.length);
  } catch (error) {
    Log.console("onCaputrePicture failed", error);
    return "";
  }
}
