import { expect } from "@playwright/test";
import { PNG } from "pngjs";

/** A picture as grey levels, each pixel the mean of a `shrink` × `shrink` block of the PNG's. */
export function greyLevels(png: Buffer, shrink = 1) {
  const { width, height, data } = PNG.sync.read(png);
  const w = Math.floor(width / shrink);
  const h = Math.floor(height / shrink);
  const grey = new Float64Array(w * h);
  for (let y = 0; y < h * shrink; y++)
    for (let x = 0; x < w * shrink; x++) {
      const at = (y * width + x) * 4;
      const level = 0.299 * (data[at] ?? 0) + 0.587 * (data[at + 1] ?? 0) + 0.114 * (data[at + 2] ?? 0);
      const cell = Math.floor(y / shrink) * w + Math.floor(x / shrink);
      grey[cell] = (grey[cell] ?? 0) + level / shrink ** 2;
    }
  return { width: w, height: h, grey };
}

export type Grey = ReturnType<typeof greyLevels>;
export type Box = { x: number; y: number; width: number; height: number };

/** The mean difference of two pictures of one size, and how many pixels of `box` differ plainly. */
export function compare(a: Grey, b: Grey, box: Box = { x: 0, y: 0, width: a.width, height: a.height }) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  let count = 0;
  let plain = 0;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(a.height, box.y + box.height); y++)
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(a.width, box.x + box.width); x++) {
      const difference = Math.abs((a.grey[y * a.width + x] ?? 0) - (b.grey[y * a.width + x] ?? 0));
      sum += difference;
      count++;
      if (difference > 80) plain++;
    }
  return { mean: sum / count, plain };
}
