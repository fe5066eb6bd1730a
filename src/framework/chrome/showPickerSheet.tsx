import { whenIdle } from "#/framework/core/utils/whenIdle";
import type { Navigator } from "#/framework/navigation/Navigator";
import { Log } from "#/platform/log";
import type { PickerSheetProps } from "./PickerSheet";

/**
 * Shows a `PickerSheet`; resolves with the confirmed row, or null when it was closed without one.
 * The picker's code (the UI kit's wheel and gestures) loads on the first use, not with the page.
 */
export async function showPickerSheet(navigator: Navigator, props: PickerSheetProps): Promise<number | null> {
  let PickerSheet: typeof import("./PickerSheet").PickerSheet;
  try {
    ({ PickerSheet } = await import("./PickerSheet"));
  } catch (error) {
    Log.console("the picker could not be loaded", error);
    return null;
  }
  const result = await navigator.push(<PickerSheet {...props} />, {
    kind: "popup",
    barrierDismissible: true,
  });
  return typeof result === "number" ? result : null;
}

/**
 * Fetches the picker's code in an idle moment, for a page whose toolbar opens it: the first tap
 * then draws the picker without waiting for its chunk and style sheet. Returns its cancel.
 */
export function preloadPickerSheet(): () => void {
  // A failure here is not the tap's: `showPickerSheet` imports again.
  return whenIdle(() => void import("./PickerSheet").catch(() => undefined));
}
