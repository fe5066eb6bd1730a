import { type RefObject, useEffect, useRef, useState } from "react";
import { cssLength, type Length } from "#/framework/core/utils/DesignUnit";
import type { AssetPackage } from "#/framework/core/utils/ImageUtils";
import { Log } from "#/platform/log";
import { fetchGif, GifCache, type GifFrame, gifKey } from "./fetchGif";
import type { GifController } from "./GifController";
import styles from "./GifImage.module.css";

type Props = {
  controller: GifController;
  /** A GIF of an image set, by name without the format. */
  image: string;
  width: Length;
  height: Length;
  package?: AssetPackage;
  /** What the picture shows, for assistive technology; without it the picture is decorative. */
  label?: string;
};

/**
 * Whether the element has been on screen once. A refresh header waits above the list and a
 * footer below it, so their frames are decoded when first needed, not with every list page.
 */
function useFirstSight(element: RefObject<Element | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const target = element.current;
    if (seen || !target) return;
    // A header resting just above the list touches it edge to edge, which counts as
    // intersecting: only a visible part of it (a ratio above 0) counts as in sight.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.intersectionRatio > 0)) return;
        setSeen(true);
        observer.disconnect();
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [seen, element]);
  return seen;
}

/**
 * One frame of a GIF at a time: the frame that the controller's value names. Frames are decoded
 * once per asset and shared by every view; nothing is drawn until they are there.
 */
export function GifImage({
  controller,
  image,
  width,
  height,
  package: pkg = "jorv_base_plugin",
  label,
}: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const key = gifKey(image, pkg);
  const [loaded, setLoaded] = useState<{ key: string; frames: readonly GifFrame[] } | null>(() => {
    const frames = GifCache.get(key);
    return frames ? { key, frames } : null;
  });
  const frames = loaded?.key === key ? loaded.frames : null;
  const onScreen = useFirstSight(canvas);

  useEffect(() => {
    if (!onScreen || GifCache.has(key)) return;
    let shown = true;
    fetchGif(image, pkg).then(
      (decoded) => {
        if (shown) setLoaded({ key, frames: decoded });
      },
      (error: unknown) => Log.debug(`GIF ${key} not shown`, error),
    );
    return () => {
      shown = false;
    };
  }, [onScreen, key, image, pkg]);

  useEffect(() => {
    if (!frames || frames.length === 0) return;
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    let drawn = -1;
    const draw = () => {
      const index = Math.min(frames.length - 1, Math.max(0, Math.trunc(controller.value)));
      const frame = frames[index];
      if (index === drawn || !frame) return;
      drawn = index;
      context.putImageData(new ImageData(frame.pixels, frame.width, frame.height), 0, 0);
    };
    draw();
    return controller.subscribe(draw);
  }, [frames, controller]);

  return (
    <canvas
      ref={canvas}
      className={styles.gif}
      width={frames?.[0]?.width ?? 0}
      height={frames?.[0]?.height ?? 0}
      style={{ width: cssLength(width), height: cssLength(height) }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
