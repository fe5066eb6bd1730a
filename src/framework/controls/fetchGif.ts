import { type AssetPackage, ImageFormat, ImageUtils } from "#/framework/core/utils/ImageUtils";

/** One frame of a GIF, composed over the frames before it: the whole picture as RGBA. */
export type GifFrame = { width: number; height: number; pixels: Uint8ClampedArray<ArrayBuffer> };

/** Decoded frames by asset, filled once per asset and kept for the process. */
export const GifCache = new Map<string, readonly GifFrame[]>();

/** Decodes under way, so views that ask for the same asset at once share one decode. */
const decoding = new Map<string, Promise<readonly GifFrame[]>>();

/**
 * A GIF is decoded a frame at a time in the page's idle periods, each frame only when the time left
 * before the next frame to draw covers what the last one took: a list's footer comes into sight
 * while the list loads and scrolls, and decoding must not lengthen those frames.
 */
type Slice = { timeLeft(): number };

/** Where idle callbacks are missing (WebKit), a task of its own of at most this long. */
const TASK_SLICE_MS = 6;

function nextSlice(): Promise<Slice> {
  if (typeof requestIdleCallback === "function")
    return new Promise((resolve) =>
      requestIdleCallback((deadline) => resolve({ timeLeft: () => deadline.timeRemaining() })),
    );
  return new Promise((resolve) =>
    setTimeout(() => {
      const end = performance.now() + TASK_SLICE_MS;
      resolve({ timeLeft: () => end - performance.now() });
    }, 0),
  );
}

export function gifKey(image: string, pkg: AssetPackage): string {
  return `${pkg}/${ImageUtils.getImagePath(image, ImageFormat.gif)}`;
}

/** The frames of a GIF of an image set, decoded on first use; fails for a missing or broken file. */
export function fetchGif(
  image: string,
  pkg: AssetPackage = "jorv_base_plugin",
): Promise<readonly GifFrame[]> {
  const key = gifKey(image, pkg);
  const cached = GifCache.get(key);
  if (cached) return Promise.resolve(cached);
  let pending = decoding.get(key);
  if (!pending) {
    pending = load(image, pkg)
      .then((frames) => {
        GifCache.set(key, frames);
        return frames;
      })
      .finally(() => decoding.delete(key));
    decoding.set(key, pending);
  }
  return pending;
}

async function load(image: string, pkg: AssetPackage): Promise<readonly GifFrame[]> {
  const url = ImageUtils.assetUrl(ImageUtils.getImagePath(image, ImageFormat.gif), pkg);
  if (url === null) throw new Error(`no GIF ${image} in ${pkg}`);
  // The decoder loads with the first GIF shown (a list's first pull), not with every page.
  const [response, decoder] = await Promise.all([fetch(url), import("gifuct-js")]);
  if (!response.ok) throw new Error(`GIF ${image}: HTTP ${response.status}`);
  return decode(decoder, await response.arrayBuffer());
}

/**
 * Composes every frame onto the canvas left by the one before, as a GIF player does, writing each
 * pixel as one 32-bit RGBA value from the frame's colour table.
 */
async function decode(
  { decompressFrame, parseGIF }: typeof import("gifuct-js"),
  bytes: ArrayBuffer,
): Promise<readonly GifFrame[]> {
  await nextSlice();
  const gif = parseGIF(bytes);
  // The parse takes a slice of its own, the frames the slices after it.
  let slice = await nextSlice();
  const { width, height } = gif.lsd;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const canvasPixels = new Uint32Array(canvas.buffer);
  const palette = new Uint32Array(256);
  const paletteBytes = new Uint8Array(palette.buffer);
  const frames: GifFrame[] = [];
  let frameCost = 0;
  for (const source of gif.frames) {
    if (!("image" in source)) continue;
    if (slice.timeLeft() < frameCost) slice = await nextSlice();
    const started = performance.now();
    const frame = decompressFrame(source, gif.gct, false);
    const { left, top, width: w, height: h } = frame.dims;
    // Indexes past the table are black, as the decoder's own patches make them.
    palette.fill(0);
    frame.colorTable.forEach(([red, green, blue], index) => {
      paletteBytes.set([red, green, blue, 255], index * 4);
    });
    for (let index = frame.colorTable.length; index < 256; index++) paletteBytes[index * 4 + 3] = 255;
    const transparent = frame.transparentIndex ?? -1;
    const before = frame.disposalType === 3 ? canvas.slice() : null;
    const { pixels } = frame;
    // The part of the frame inside the picture.
    const fromX = Math.max(0, -left);
    const toX = Math.min(w, width - left);
    for (let y = Math.max(0, -top); y < Math.min(h, height - top); y++) {
      let from = y * w + fromX;
      const to = (top + y) * width + left;
      for (let x = fromX; x < toX; x++, from++) {
        const index = pixels[from] as number;
        if (index !== transparent) canvasPixels[to + x] = palette[index] as number;
      }
    }
    frames.push({ width, height, pixels: canvas.slice() });
    // Disposal prepares the canvas for the next frame: 2 clears this frame's area, 3 restores it.
    if (frame.disposalType === 2) {
      for (let y = Math.max(0, top); y < Math.min(height, top + h); y++)
        canvas.fill(0, (y * width + Math.max(0, left)) * 4, (y * width + Math.min(width, left + w)) * 4);
    } else if (before) {
      canvas.set(before);
    }
    frameCost = performance.now() - started;
  }
  return frames;
}
