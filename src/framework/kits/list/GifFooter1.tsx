/*
 * Draws the footer from the load status and drives the mascot's animation in step with it. While
 * loading, the opening part loops; when loading gives way to idle, the closing part plays once. A
 * failure or the end of the list replaces the image with a button or a text.
 */
import { useEffect, useRef } from "react";
import { GifController } from "#/framework/controls/GifController";
import { GifImage } from "#/framework/controls/GifImage";
import { useChangeNotifier } from "#/framework/core/state/useChangeNotifier";
import styles from "./GifFooter1.module.css";
import type { LoadFooterProps } from "./refreshIndicatorProps";

/** The load-more footer: the looping mascot while a page loads, a retry after a failure, the end of the list. */
export function GifFooter1({ status, onRetry }: LoadFooterProps) {
  const controller = useChangeNotifier(() => new GifController(1));
  const wasLoading = useRef(false);

  useEffect(() => {
    if (status === "loading") {
      wasLoading.current = true;
      controller.repeat(0, 29, 750);
      return;
    }
    controller.stop();
    // Without a load before it, as on the first render, an idle footer plays no ending.
    if (!wasLoading.current) return;
    wasLoading.current = false;
    if (status === "idle") {
      // The ending runs from 30 to 59, right after the looped range 0 to 29.
      controller.value = 30;
      void controller.animateTo(59, 750);
    }
  }, [status, controller]);

  if (status === "failed") {
    return (
      <button type="button" className={styles.retry} onClick={onRetry}>
        failed,click retry
      </button>
    );
  }
  if (status === "noMore") return <p className={styles.text}>没有更多了～</p>;
  return (
    <GifImage
      controller={controller}
      image="jorv_refresh_foot"
      width={537}
      height={60}
      label={status === "loading" ? "加载中" : undefined}
    />
  );
}
