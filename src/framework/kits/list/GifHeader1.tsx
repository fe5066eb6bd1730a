/*
 * Drives the mascot from the refresh status and reports once its ending has played, for success
 * and failure alike.
 */
import { useEffect, useRef } from "react";
import { GifController } from "#/framework/controls/GifController";
import { GifImage } from "#/framework/controls/GifImage";
import { useChangeNotifier } from "#/framework/core/state/useChangeNotifier";
import type { RefreshHeaderProps } from "./refreshIndicatorProps";

/** The refresh header: the mascot holds its first frame while pulled and refreshing, then plays its ending. */
export function GifHeader1({ status, onEndFinished }: RefreshHeaderProps) {
  const controller = useChangeNotifier(() => new GifController(1));
  const ended = useRef(onEndFinished);
  // Refreshed on each render, so the effect calls the latest callback without restarting the
  // animation when the callback changes.
  ended.current = onEndFinished;

  useEffect(() => {
    if (status !== "completed" && status !== "failed") {
      controller.value = 1;
      return;
    }
    let shown = true;
    controller.value = 40;
    controller.animateTo(79, 1000).then((finished) => {
      if (shown && finished) ended.current();
    });
    return () => {
      // A status change or unmount during the ending keeps the outdated run from reporting.
      shown = false;
    };
  }, [status, controller]);

  return <GifImage controller={controller} image="jorv_refresh_head" width={537} height={60} />;
}
