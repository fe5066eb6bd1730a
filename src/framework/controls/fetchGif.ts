import { type AssetPackage, ImageFormat, ImageUtils } from "#/framework/core/utils/ImageUtils";

/** One frame of a GIF, composed over the frames before it: the whole picture as RGBA. */
export type GifFrame = { width: number; height: number; pixels: Uint8ClampedArray<ArrayBuffer> };

/** Decoded frames by asset, filled once per asset and kept for the process. */
export const GifCache = new Map<string, readonly GifFrame[]>();

/** Decodes under way, so views that ask for the same asset at once share one decode. */
const decoding = new Map<string, Promise<readonly GifFrame[]>>();

/** A GIF is decoded in slices of about this long, with the page free to draw between them. */
const SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
 * Composes every frame onto the canvas left by the one before, as a GIF player does. Decoding
 * all frames at once is a long task (a list's footer comes into sight while the list scrolls),
 * so the frames are decoded a slice at a time.
 */
async function decode(
  { decompressFrame, parseGIF }: typeof import("gifuct-js"),
  bytes: ArrayBuffer,
): Promise<readonly GifFrame[]> {
  const gif = parseGIF(bytes);
  const { width, height } = gif.lsd;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: GifFrame[] = [];
  let slice = performance.now();
  for (const source of gif.frames) {
    if (!("image" in source)) continue;
    if (performance.now() - slice > SLICE_MS) {
      await nextTask();
      slice = performance.now();
    }
    const frame = decompressFrame(source, gif.gct, true);
    const { left, top, width: w, height: h } = frame.dims;
    const before = frame.disposalType === 3 ? canvas.slice() : null;
    for (let y = 0; y < h; y++) {
      const row = top + y;
      if (row < 0 || row >= height) continue;
      for (let x = 0; x < w; x++) {
        const column = left + x;
        if (column < 0 || column >= width) continue;
        const from = (y * w + x) * 4;
        if (frame.patch[from + 3] === 0) continue;
        const to = (row * width + column) * 4;
        canvas[to] = frame.patch[from] as number;
        canvas[to + 1] = frame.patch[from + 1] as number;
        canvas[to + 2] = frame.patch[from + 2] as number;
        canvas[to + 3] = frame.patch[from + 3] as number;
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
  }
  return frames;
}
