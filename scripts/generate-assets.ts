// Draws the framework's pictures: the state pictures and the back arrow (PNG), and the loading,
// refresh-header and load-more-footer animations (GIF). Run: npx tsx scripts/generate-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import gifenc from "gifenc";
import { PNG } from "pngjs";

/**
 * Resolved from the script's own URL, so the pictures land in the same folders whatever the
 * working directory is.
 */
const OUT = fileURLToPath(new URL("../src/framework/core/assets/images/", import.meta.url));
const FEATURES_OUT = fileURLToPath(new URL("../src/features/assets/images/", import.meta.url));

type Colour = readonly [number, number, number];
/**
 * Left, top, right and bottom edges, not a width and height; Raster.fill visits only the pixels in
 * and just around it.
 */
type Box = readonly [number, number, number, number];
/** A shape as a signed distance in pixels (negative inside) and the box that holds it. */
type Shape = { d(x: number, y: number): number; box: Box };

const BLUE: Colour = [0x18, 0x78, 0xeb];
const DEEP_BLUE: Colour = [0x11, 0x5c, 0xc4];
const PALE_BLUE: Colour = [0xd4, 0xe4, 0xfb];
const MIST_BLUE: Colour = [0xee, 0xf4, 0xfd];
const LINE_GREY: Colour = [0xe2, 0xe8, 0xf1];
const INK: Colour = [0x32, 0x3a, 0x52];
const PEEL: Colour = [0xff, 0xc2, 0x3d];
const PEEL_SHADE: Colour = [0xf0, 0x9a, 0x1c];
const LEAF: Colour = [0x3d, 0xbe, 0x7a];
const STEM: Colour = [0x8a, 0x5a, 0x2b];
const CHEEK: Colour = [0xff, 0x8f, 0x7a];
const ORANGE: Colour = [0xff, 0x8a, 0x3d];
const WHITE: Colour = [0xff, 0xff, 0xff];
const SHADOW: Colour = [0x9a, 0xa6, 0xb8];

// ---- shapes ----

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/**
 * Turns the point into the ellipse's own axes, then measures how far it is from the unit circle.
 * The result is zero on the edge and has the right sign, but is only an approximate distance
 * elsewhere: with rx 20 and ry 10, a point 2 pixels past the long end gives (22 / 20 - 1) * 10 =
 * 1.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The longer radius in both directions holds the ellipse at every angle.
  const reach = Math.max(rx, ry);
  return {
    d: (x, y) => {
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/**
 * x and y are the top left corner before the turn; the rectangle turns around its centre. Taking
 * absolute values folds the four corners into one, so a single corner formula serves them all.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number, angle = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Half the diagonal reaches the corners at any angle, so the box need not be worked out from the
  // turn.
  const reach = Math.hypot(w, h) / 2;
  return {
    d: (px, py) => {
      const u = Math.abs((px - cx) * cos + (py - cy) * sin) - w / 2 + r;
      const v = Math.abs(-(px - cx) * sin + (py - cy) * cos) - h / 2 + r;
      // The first term measures outside the rounded corner's centre, the second inside. At the
      // middle of a 20 by 20 square with r 4, u and v are -6, giving 0 - 6 - 4 = -10: ten pixels
      // to the nearest edge.
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - r;
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/** A stroke from one point to another with round ends. */
function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both points are the same the length is zero; dividing by 1 instead gives t = 0, and the
  // stroke becomes a dot.
  const length2 = dx * dx + dy * dy || 1;
  const half = width / 2;
  return {
    d: (x, y) => {
      // t is the nearest point's place along the stroke. Clamping it to 0..1 measures from an end
      // point beyond the ends, which makes them round.
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / length2));
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - half;
    },
    box: [Math.min(x1, x2) - half, Math.min(y1, y2) - half, Math.max(x1, x2) + half, Math.max(y1, y2) + half],
  };
}

/**
 * Joins consecutive points with strokes whose round ends overlap, so the corners come out round.
 * The path is not closed by itself: a caller that wants that repeats the first point. Fewer than
 * two points give a shape that paints nothing.
 */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i - 1] as readonly [number, number];
    const [x2, y2] = points[i] as readonly [number, number];
    parts.push(segment(x1, y1, x2, y2, width));
  }
  return union(...parts);
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  const reach = r + width / 2;
  return {
    // Distance from the centre line less half the width, so r 12 with width 5 covers radii 9.5 to
    // 14.5.
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/** Part of a ring from angle `from` to `to` (radians, clockwise on screen) with round ends. */
function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): Shape {
  // The remainder keeps its sign in JavaScript, hence the added turn and second remainder, which
  // bring the span into 0 up to 2π. From π to 0 gives -π, then π: a half turn. A full turn comes
  // out as 0, so a whole circle needs ring.
  const span = (((to - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const ends = [
    [cx + r * Math.cos(from), cy + r * Math.sin(from)],
    [cx + r * Math.cos(to), cy + r * Math.sin(to)],
  ] as const;
  const reach = r + width / 2;
  return {
    d: (x, y) => {
      // The point's angle counted from the start of the arc, brought into the same range as span
      // so the two can be compared.
      const angle = (((Math.atan2(y - cy, x - cx) - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (angle <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
      // Outside the sweep the nearer end point decides, which draws the round caps.
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2;
    },
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
  };
}

/**
 * The nearest part wins. Filling a union paints overlaps once, so a translucent fill shows no
 * darker patches where the parts cross.
 */
function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => Math.min(...shapes.map((shape) => shape.d(x, y))),
    box: [
      Math.min(...shapes.map((shape) => shape.box[0])),
      Math.min(...shapes.map((shape) => shape.box[1])),
      Math.max(...shapes.map((shape) => shape.box[2])),
      Math.max(...shapes.map((shape) => shape.box[3])),
    ],
  };
}

function intersect(a: Shape, b: Shape): Shape {
  // A point is inside only when it is inside both. The result cannot reach beyond a, so a's box is
  // enough.
  return { d: (x, y) => Math.max(a.d(x, y), b.d(x, y)), box: a.box };
}

function subtract(a: Shape, b: Shape): Shape {
  // Negating b's distance swaps its inside and outside, so this keeps what lies in a and not in b.
  // Unlike in intersect, the order of the arguments matters.
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** `shape` stretched by (sx, sy) around the point (ox, oy). */
function scaled(shape: Shape, ox: number, oy: number, sx: number, sy: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    // Looks the point up in the unstretched shape: with oy 48 and sy 0.5, y 38 is read at 48 - 10
    // / 0.5 = 28. The smaller factor brings the distance back to about the new pixel size. Both
    // factors must be above zero, since they divide here and would swap the box's edges if
    // negative.
    d: (x, y) => shape.d(ox + (x - ox) / sx, oy + (y - oy) / sy) * Math.min(sx, sy),
    box: [ox + (x0 - ox) * sx, oy + (y0 - oy) * sy, ox + (x1 - ox) * sx, oy + (y1 - oy) * sy],
  };
}

// ---- raster ----

/** Premultiplied RGBA in 0..1, painted shape over shape with one pixel of anti-aliasing. */
class Raster {
  private readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Colour,
  ) {
    // A new Float32Array is all zeros, so without a background the canvas starts fully
    // transparent.
    this.data = new Float32Array(width * height * 4);
    if (background) {
      for (let i = 0; i < width * height; i++) {
        this.data.set([background[0] / 255, background[1] / 255, background[2] / 255, 1], i * 4);
      }
    }
  }

  /**
   * Blends the shape over what is already there, so the order of the calls is the order of the
   * layers, back to front.
   */
  fill(shape: Shape, colour: Colour, opacity = 1): void {
    if (opacity <= 0) return;
    const [bx0, by0, bx1, by1] = shape.box;
    // One pixel more on each side leaves room for the soft edge; clipping to the canvas lets
    // shapes hang over its border.
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1) + 1);
    const [r, g, b] = [colour[0] / 255, colour[1] / 255, colour[2] / 255];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Samples at the pixel's centre. Half a pixel inside the edge gives full coverage, on the
        // edge 0.5, and half a pixel outside none.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.d(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        const a = coverage * opacity;
        const i = (y * this.width + x) * 4;
        const data = this.data;
        // Source-over blending with premultiplied colour: the new layer's share plus what shows
        // through it. White at opacity 0.5 on an empty pixel stores 0.5 in all four channels,
        // which rgba() turns back into white with alpha 128.
        data[i] = r * a + (data[i] as number) * (1 - a);
        data[i + 1] = g * a + (data[i + 1] as number) * (1 - a);
        data[i + 2] = b * a + (data[i + 2] as number) * (1 - a);
        data[i + 3] = a + (data[i + 3] as number) * (1 - a);
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const alpha = this.data[i * 4 + 3] as number;
      for (let c = 0; c < 3; c++) {
        // Divides the alpha back out. An empty pixel has no colour to recover and would divide by
        // zero, so it becomes black with alpha 0.
        const value = alpha > 0 ? (this.data[i * 4 + c] as number) / alpha : 0;
        // Rounding in the 32-bit floats can push the quotient slightly above 1, so it is capped
        // before scaling.
        out[i * 4 + c] = Math.round(Math.min(1, value) * 255);
      }
      out[i * 4 + 3] = Math.round(alpha * 255);
    }
    return out;
  }
}

// ---- the mascot, a small pomelo ----

type Pose = {
  /** Squash and stretch around the bottom of the body. */
  sx?: number;
  /**
   * With sx, the factors for height and width; 1 leaves the body round.
   */
  sy?: number;
  eyes?: "open" | "happy" | "closed";
  /**
   * Radians added to the leaf's resting angle; as y grows downwards, a positive tilt turns it
   * clockwise.
   */
  leafTilt?: number;
};

/**
 * Paints from back to front: stem and leaf, body, shading, then the face. All sizes are fractions
 * of r, so one drawing serves the 14-pixel header figure and the 62-pixel one in the box. It draws
 * no ground shadow; callers paint that first.
 */
function mascot(canvas: Raster, cx: number, cy: number, r: number, pose: Pose = {}): void {
  const { sx = 1, sy = 1, eyes = "open", leafTilt = 0 } = pose;
  // Stretches every part around the lowest point of the body, so the mascot keeps touching the
  // ground while it squashes.
  const s = (shape: Shape) => scaled(shape, cx, cy + r, sx, sy);
  const body = circle(cx, cy, r);
  canvas.fill(s(segment(cx, cy - r * 0.9, cx + r * 0.04, cy - r * 1.14, r * 0.09)), STEM);
  canvas.fill(s(ellipse(cx + r * 0.3, cy - r * 1.12, r * 0.34, r * 0.14, -0.45 + leafTilt)), LEAF);
  canvas.fill(s(body), PEEL);
  // The body less a slightly smaller circle moved up and left leaves a crescent of shade at the
  // lower right.
  canvas.fill(s(subtract(body, circle(cx - r * 0.14, cy - r * 0.16, r * 0.98))), PEEL_SHADE, 0.45);
  canvas.fill(s(ellipse(cx - r * 0.4, cy - r * 0.42, r * 0.2, r * 0.11, -0.7)), WHITE, 0.6);
  for (const side of [-1, 1]) {
    const ex = cx + side * r * 0.34;
    const ey = cy - r * 0.02;
    if (eyes === "open") canvas.fill(s(circle(ex, ey, r * 0.1)), INK);
    else if (eyes === "happy")
      canvas.fill(s(arc(ex, ey + r * 0.08, r * 0.13, r * 0.08, Math.PI * 1.15, Math.PI * 1.85)), INK);
    else canvas.fill(s(segment(ex - r * 0.1, ey, ex + r * 0.1, ey, r * 0.07)), INK);
    canvas.fill(s(circle(cx + side * r * 0.6, cy + r * 0.24, r * 0.13)), CHEEK, 0.55);
  }
  // Angles between 0 and π lie below the centre because y grows downwards, so this arc is a smile;
  // the happy eyes use angles above π and arch upwards.
  canvas.fill(s(arc(cx, cy + r * 0.1, r * 0.17, r * 0.08, Math.PI * 0.18, Math.PI * 0.82)), INK);
}

function groundShadow(canvas: Raster, cx: number, groundY: number, rx: number, opacity: number): void {
  canvas.fill(ellipse(cx, groundY, rx, rx * 0.18), SHADOW, opacity);
}

// ---- state pictures: 180 x 174 design units at three pixels per unit ----

const STATE_W = 540;
const STATE_H = 522;

/**
 * The common backdrop of the state pictures. Each call returns a new canvas, transparent around
 * the decorations, which the caller goes on painting.
 */
function stateScene(): Raster {
  const canvas = new Raster(STATE_W, STATE_H);
  canvas.fill(ellipse(270, 448, 210, 30), MIST_BLUE);
  canvas.fill(circle(92, 120, 14), PALE_BLUE, 0.8);
  canvas.fill(circle(452, 96, 9), PALE_BLUE, 0.9);
  canvas.fill(circle(470, 250, 16), MIST_BLUE);
  canvas.fill(ring(118, 300, 12, 5), PALE_BLUE);
  return canvas;
}

/** A badge with an exclamation mark. */
function alertBadge(canvas: Raster, cx: number, cy: number, r: number): void {
  // A white rim six pixels wide sets the badge off from the picture behind it.
  canvas.fill(circle(cx, cy, r + 6), WHITE);
  canvas.fill(circle(cx, cy, r), ORANGE);
  canvas.fill(segment(cx, cy - r * 0.48, cx, cy + r * 0.12, r * 0.22), WHITE);
  canvas.fill(circle(cx, cy + r * 0.46, r * 0.13), WHITE);
}

function noSearch(): Raster {
  const canvas = stateScene();
  canvas.fill(roundRect(168, 118, 212, 268, 22), PALE_BLUE);
  canvas.fill(roundRect(176, 126, 196, 252, 16), WHITE);
  canvas.fill(roundRect(204, 156, 96, 22, 11), PALE_BLUE);
  for (const [y, length] of [
    [212, 140],
    [250, 112],
    [288, 128],
    [326, 80],
  ] as const)
    canvas.fill(segment(210, y, 210 + length, y, 14), LINE_GREY);
  // At 0.75 opacity the lens dims the text lines under it without hiding them.
  canvas.fill(circle(362, 318, 58), WHITE, 0.75);
  canvas.fill(ring(362, 318, 58, 18), BLUE);
  canvas.fill(arc(362, 318, 40, 8, Math.PI * 1.1, Math.PI * 1.45), PALE_BLUE);
  // The handle starts about 62 pixels from the lens centre, within the ring's band of 49 to 67, so
  // no gap shows between them.
  canvas.fill(segment(406, 362, 452, 408, 26), DEEP_BLUE);
  groundShadow(canvas, 142, 446, 40, 0.25);
  mascot(canvas, 142, 402, 42, { eyes: "open", leafTilt: 0.2 });
  return canvas;
}

function emptyBox(): Raster {
  const canvas = stateScene();
  canvas.fill(roundRect(156, 258, 228, 150, 16), [0xbf, 0xd6, 0xf8]);
  canvas.fill(roundRect(118, 236, 120, 44, 12, 0.32), PALE_BLUE);
  canvas.fill(roundRect(302, 236, 120, 44, 12, -0.32), PALE_BLUE);
  groundShadow(canvas, 270, 262, 60, 0.3);
  mascot(canvas, 270, 222, 62, { eyes: "closed", leafTilt: -0.15 });
  // The front panel comes after the mascot: the body ends at y 284 and the panel starts at 282, so
  // the figure seems to sit in the box.
  canvas.fill(roundRect(156, 282, 228, 132, 16), PALE_BLUE);
  canvas.fill(roundRect(226, 322, 88, 16, 8), WHITE, 0.85);
  canvas.fill(circle(206, 116, 10), PALE_BLUE);
  canvas.fill(circle(334, 96, 7), PALE_BLUE);
  canvas.fill(circle(366, 140, 12), MIST_BLUE);
  return canvas;
}

function networkError(): Raster {
  const canvas = stateScene();
  // One union rather than four fills, because the highlight below is clipped to the whole cloud.
  const cloud = union(
    circle(222, 238, 66),
    circle(300, 206, 84),
    circle(372, 252, 58),
    roundRect(150, 236, 284, 84, 42),
  );
  canvas.fill(cloud, PALE_BLUE);
  canvas.fill(intersect(cloud, circle(252, 200, 70)), WHITE, 0.35);
  // Three signal bars rising from one base line at x 252, 288 and 324; the tallest is pale, as if
  // unlit.
  for (const [i, height] of [48, 74, 100].entries()) {
    const x = 252 + i * 36;
    canvas.fill(segment(x, 300, x, 300 - height, 20), i === 2 ? MIST_BLUE : BLUE, i === 2 ? 1 : 0.85);
  }
  alertBadge(canvas, 392, 326, 32);
  groundShadow(canvas, 170, 446, 38, 0.25);
  mascot(canvas, 170, 404, 40, { eyes: "closed", leafTilt: 0.35 });
  return canvas;
}

function changeEmail(): Raster {
  const canvas = stateScene();
  canvas.fill(roundRect(146, 162, 248, 176, 18), PALE_BLUE);
  canvas.fill(roundRect(154, 170, 232, 160, 12), [0xe4, 0xee, 0xfd]);
  canvas.fill(
    polyline(
      [
        [166, 186],
        [270, 264],
        [374, 186],
      ],
      14,
    ),
    BLUE,
    0.9,
  );
  // The lower folds end short of the flap's centre.
  canvas.fill(segment(166, 318, 236, 258, 10), PALE_BLUE);
  canvas.fill(segment(374, 318, 304, 258, 10), PALE_BLUE);
  alertBadge(canvas, 388, 168, 30);
  groundShadow(canvas, 150, 446, 38, 0.25);
  mascot(canvas, 150, 404, 40, { eyes: "open", leafTilt: -0.2 });
  return canvas;
}

function noLogin(): Raster {
  const canvas = stateScene();
  canvas.fill(roundRect(142, 146, 256, 196, 22), PALE_BLUE);
  canvas.fill(roundRect(150, 154, 240, 180, 16), WHITE);
  const avatar = circle(222, 232, 42);
  canvas.fill(avatar, PALE_BLUE);
  canvas.fill(circle(222, 220, 15), BLUE, 0.8);
  // Clipping the ellipse to the avatar's disc cuts the shoulders off along its round edge.
  canvas.fill(intersect(ellipse(222, 268, 28, 24), avatar), BLUE, 0.8);
  canvas.fill(segment(284, 214, 360, 214, 14), LINE_GREY);
  canvas.fill(segment(284, 248, 340, 248, 14), LINE_GREY);
  canvas.fill(segment(184, 302, 356, 302, 12), MIST_BLUE);
  // Clears a white disc over the card's corner so the padlock stands apart from it.
  canvas.fill(circle(380, 340, 48), WHITE);
  // From π to 0 arc takes the half turn over the top. The body painted next starts at y 316 and
  // covers the shackle's ends at 318.
  canvas.fill(arc(380, 318, 20, 10, Math.PI, 0), DEEP_BLUE);
  canvas.fill(roundRect(346, 316, 68, 56, 12), BLUE);
  canvas.fill(circle(380, 338, 8), WHITE);
  canvas.fill(segment(380, 340, 380, 354, 6), WHITE);
  groundShadow(canvas, 140, 446, 38, 0.25);
  mascot(canvas, 140, 404, 40, { eyes: "open", leafTilt: 0.1 });
  return canvas;
}

function backArrow(): Raster {
  const canvas = new Raster(72, 72);
  canvas.fill(
    polyline(
      [
        [45, 12],
        [21, 36],
        [45, 60],
      ],
      6,
    ),
    INK,
  );
  return canvas;
}

/** The floating feedback button of the list pages: a speech bubble with a pencil on a blue disc. */
function feedbackButton(): Raster {
  const canvas = new Raster(210, 210);
  // The same disc six pixels lower and translucent; only its lower rim shows once the blue one
  // covers it.
  canvas.fill(circle(105, 109, 92), SHADOW, 0.25);
  canvas.fill(circle(105, 103, 92), BLUE);
  canvas.fill(
    union(
      roundRect(52, 58, 106, 76, 22),
      polyline(
        [
          [78, 128],
          [70, 156],
          [100, 132],
        ],
        10,
      ),
    ),
    WHITE,
  );
  canvas.fill(segment(76, 86, 134, 86, 9), BLUE);
  canvas.fill(segment(76, 108, 116, 108, 9), BLUE);
  canvas.fill(segment(122, 146, 158, 110, 12), PEEL);
  // Repaints the last stretch of the pencil in the darker colour, so it must follow the full
  // stroke.
  canvas.fill(segment(150, 118, 158, 110, 12), PEEL_SHADE);
  return canvas;
}

/** The change history's category filter in the toolbar: a funnel. */
function historyChange(): Raster {
  const canvas = new Raster(72, 72);
  // The last point repeats the first to close the outline.
  canvas.fill(
    polyline(
      [
        [12, 16],
        [60, 16],
        [41, 38],
        [41, 58],
        [31, 52],
        [31, 38],
        [12, 16],
      ],
      5,
    ),
    INK,
  );
  return canvas;
}

/** The change cards' toggle: a chevron pointing down (more) or up (less), 12 x 15 units. */
function moreChevron(up: boolean): Raster {
  const canvas = new Raster(36, 45);
  // Heights of the outer and the middle points. As y grows downwards, 16 then 28 points down, and
  // swapping them points up.
  const [top, bottom] = up ? [28, 16] : [16, 28];
  canvas.fill(
    polyline(
      [
        [8, top],
        [18, bottom],
        [28, top],
      ],
      4,
    ),
    BLUE,
  );
  return canvas;
}

// ---- animations ----

const ease = (t: number) => t * t * (3 - 2 * t);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** The loading view's mascot inside a turning arc, one turn a second. */
function loadingFrames(): Raster[] {
  const frames: Raster[] = [];
  // At the 40 ms a frame that writeGif is given, 24 frames last 0.96 seconds. t stops at 23/24, so
  // the last frame does not repeat the first.
  const count = 24;
  for (let f = 0; f < count; f++) {
    const t = f / count;
    // The animations start from opaque white, so soft edges blend into white and leave no partly
    // transparent pixels for the GIF.
    const canvas = new Raster(150, 150, WHITE);
    canvas.fill(ring(75, 75, 62, 7), MIST_BLUE);
    // Angle 0 points right; a quarter turn less starts the arc at the top.
    const start = t * Math.PI * 2 - Math.PI / 2;
    canvas.fill(arc(75, 75, 62, 7, start, start + Math.PI * 0.6), BLUE);
    // Two whole waves per loop, so the ends meet. The mascot rises 0 to 6 pixels from its rest,
    // and its shadow narrows from 25 to 19 as it goes up.
    const bob = Math.sin(t * Math.PI * 4) * 3;
    groundShadow(canvas, 75, 114, 22 - bob, 0.2);
    mascot(canvas, 75, 80 - bob - 3, 30, { eyes: "open", leafTilt: Math.sin(t * Math.PI * 2) * 0.25 });
    frames.push(canvas);
  }
  return frames;
}

const STRIP_W = 537;
const STRIP_H = 60;
const MIDDLE = STRIP_W / 2;

/**
 * The refresh header: frames 0 to 39 sway the mascot's leaf (frame 1 is the pose held while
 * pulling and refreshing); frames 40 to 79 are the ending: a crouch, a happy hop with sparks,
 * a landing and a ripple.
 */
function headerFrames(): Raster[] {
  const frames: Raster[] = [];
  const r = 14;
  const ground = 48;
  for (let f = 0; f < 80; f++) {
    const canvas = new Raster(STRIP_W, STRIP_H, WHITE);
    if (f < 40) {
      groundShadow(canvas, MIDDLE, ground, r * 0.8, 0.25);
      // One full sine wave over 40 frames, so frame 39 leads back into frame 0 without a jump.
      mascot(canvas, MIDDLE, ground - r, r, { leafTilt: Math.sin((f / 40) * Math.PI * 2) * 0.3 });
    } else {
      // Dividing by 39 makes t run from exactly 0 at frame 40 to exactly 1 at frame 79.
      const t = (f - 40) / 39;
      let lift = 0;
      let sx = 1;
      let sy = 1;
      // The crouch eases to 1.12 wide and 0.82 high.
      if (t < 0.15) {
        const k = ease(t / 0.15);
        sx = 1 + 0.12 * k;
        sy = 1 - 0.18 * k;
      } else if (t < 0.65) {
        // The hop: lift is 0 at both ends and 10 pixels halfway, at t = 0.4. The stretch starts at
        // 1.08 high and is gone by the landing.
        const k = (t - 0.15) / 0.5;
        lift = 10 * Math.sin(Math.PI * k);
        sy = 1 + 0.08 * (1 - k);
        sx = 1 - 0.05 * (1 - k);
      } else if (t < 0.85) {
        // Half a sine wave squashes the body and brings it back to its normal shape; after t =
        // 0.85 the scale stays at 1.
        const k = Math.sin(Math.PI * ((t - 0.65) / 0.2));
        sx = 1 + 0.1 * k;
        sy = 1 - 0.14 * k;
      }
      // The ripple starts just before the landing at 0.65, widens from 14 to 44 pixels and fades
      // to nothing by the last frame. It is painted before the shadow and the mascot to stay
      // behind them.
      if (t > 0.62) {
        const k = clamp01((t - 0.62) / 0.38);
        canvas.fill(ellipse(MIDDLE, ground, r + 30 * k, (r + 30 * k) * 0.22), PALE_BLUE, 0.9 * (1 - k));
      }
      // The shadow shrinks with height: at the 10-pixel peak it has 60% of its full width.
      groundShadow(canvas, MIDDLE, ground, r * 0.8 * (1 - lift / 25), 0.25);
      if (t > 0.2 && t < 0.75) {
        const k = (t - 0.2) / 0.55;
        // Negative angles lie above the body's centre, so the four sparks fan out upwards.
        for (const [i, angle] of [-2.5, -1.9, -1.25, -0.65].entries()) {
          const distance = r + 6 + 16 * k;
          const x = MIDDLE + Math.cos(angle) * distance;
          // Measured from the lifted body, so the sparks travel with the hop; the 0.8 flattens the
          // fan.
          const y = ground - r - lift + Math.sin(angle) * distance * 0.8;
          canvas.fill(circle(x, y, 2.2 * (1 - k) + 0.6), i % 2 ? PEEL : BLUE, 1 - k * 0.6);
        }
      }
      mascot(canvas, MIDDLE, ground - r - lift, r, { sx, sy, eyes: t > 0.12 ? "happy" : "open" });
    }
    frames.push(canvas);
  }
  return frames;
}

/**
 * The load-more footer: frames 0 to 29 are one loop of three bouncing dots; frames 30 to 59
 * gather them into one that pops and fades.
 */
function footerFrames(): Raster[] {
  const frames: Raster[] = [];
  const colours = [BLUE, PEEL, LEAF] as const;
  for (let f = 0; f < 60; f++) {
    const canvas = new Raster(STRIP_W, STRIP_H, WHITE);
    if (f < 30) {
      const t = f / 30;
      colours.forEach((colour, i) => {
        // Each dot is in the air for half of the loop and rests for the other half, where the sine
        // is negative. Each starts 0.16 of a loop after its left neighbour, about 5 frames.
        const jump = Math.max(0, Math.sin(2 * Math.PI * (t - i * 0.16)));
        canvas.fill(ellipse(MIDDLE + (i - 1) * 22, 42, 5 - jump * 2, 1.4), SHADOW, 0.25);
        canvas.fill(circle(MIDDLE + (i - 1) * 22, 34 - jump * 10, 6), colour);
      });
    } else {
      const t = (f - 30) / 29;
      // Eases from 0 towards 1 over the first half, drawing the outer dots in from 22 pixels to
      // the middle.
      const gather = ease(clamp01(t / 0.5));
      if (t < 0.5) {
        colours.forEach((colour, i) => {
          canvas.fill(circle(MIDDLE + (i - 1) * 22 * (1 - gather), 34, 6), colour);
        });
      } else {
        const k = (t - 0.5) / 0.5;
        canvas.fill(ring(MIDDLE, 34, 8 + 16 * k, 3), PALE_BLUE, 1 - k);
        // The radius goes from 9 at k = 0 down to 0 at k = 1; the lower bound keeps rounding from
        // making it negative.
        canvas.fill(circle(MIDDLE, 34, Math.max(0, 8 * Math.sin(Math.PI * (0.5 + k * 0.5)) + 1 - k)), BLUE);
      }
    }
    frames.push(canvas);
  }
  return frames;
}

// ---- company detail: bottom bar, due-diligence sheet, group chooser, panels ----

const GREY: Colour = [0x79, 0x80, 0x8b];
const PALE_GREY: Colour = [0xed, 0xef, 0xf3];
const RED: Colour = [0xd8, 0x1e, 0x06];
const GREEN: Colour = [0x27, 0xba, 0x7c];
const GOLD: Colour = [0xff, 0xb4, 0x00];

/** A closed polygon; the distance is exact to its edges, negative inside (even-odd). */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    d: (x, y) => {
      let distance = Number.POSITIVE_INFINITY;
      let inside = false;
      // j trails i by one and starts at the last point, so the closing edge is covered without
      // repeating a point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] as readonly [number, number];
        const [xj, yj] = points[j] as readonly [number, number];
        const dx = xj - xi;
        const dy = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1)));
        distance = Math.min(distance, Math.hypot(x - xi - t * dx, y - yi - t * dy));
        // Counts the edges crossed by a line from the point to the right; an odd count means
        // inside. The first test also drops level edges, for which the division would be by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -distance : distance;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/**
 * Ten corners a tenth of a turn apart, alternating between the two radii and starting at the top,
 * since -π/2 points up.
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return polygon(points);
}

/** A 36-unit bar icon at three pixels per unit: a pale disc behind the symbol. */
function barIcon(draw: (canvas: Raster) => void, disc: Colour = MIST_BLUE): Raster {
  // The canvas exceeds the disc by two pixels on each side; draw runs after the disc, so the
  // symbol lies on top.
  const canvas = new Raster(108, 108);
  canvas.fill(circle(54, 54, 52), disc);
  draw(canvas);
  return canvas;
}

function collectIcon(followed: boolean): Raster {
  return barIcon(
    (canvas) => {
      // Followed fills the whole star; otherwise a smaller star is cut out of it, leaving an
      // outline through which the disc shows.
      const shape = star(54, 57, 32, 14);
      if (followed) canvas.fill(shape, GOLD);
      else canvas.fill(subtract(shape, star(54, 57, 23, 10)), BLUE);
    },
    followed ? [0xff, 0xf3, 0xd6] : MIST_BLUE,
  );
}

function checkIcon(): Raster {
  return barIcon((canvas) => {
    canvas.fill(
      polygon([
        [54, 20],
        [84, 32],
        [80, 66],
        [54, 88],
        [28, 66],
        [24, 32],
      ]),
      BLUE,
    );
    canvas.fill(
      polyline(
        [
          [38, 56],
          [50, 68],
          [71, 44],
        ],
        8,
      ),
      WHITE,
    );
  });
}

function reportIcon(): Raster {
  return barIcon((canvas) => {
    canvas.fill(roundRect(30, 20, 48, 66, 8), BLUE);
    for (const [y, length] of [
      [38, 28],
      [52, 28],
      [66, 18],
    ] as const)
      canvas.fill(segment(41, y, 41 + length, y, 6), WHITE);
  });
}

function jindiaoIcon(): Raster {
  return barIcon((canvas) => {
    canvas.fill(ring(48, 48, 20, 9), BLUE);
    canvas.fill(segment(63, 63, 80, 80, 11), BLUE);
    canvas.fill(arc(48, 48, 11, 4, Math.PI * 1.1, Math.PI * 1.5), BLUE, 0.6);
  });
}

/** The due-diligence entries: base, industry, reputation, relations. */
function jindiaoEntry(kind: "jichu" | "hangye" | "shengyu" | "guanlian"): Raster {
  // Keyed by the parameter's own type, so adding a kind without a disc colour does not compile.
  const discs: Record<typeof kind, Colour> = {
    jichu: [0xe8, 0xf3, 0xff],
    hangye: [0xfb, 0xf3, 0xd6],
    shengyu: [0xee, 0xfe, 0xf7],
    guanlian: [0xf4, 0xfd, 0xff],
  };
  return barIcon((canvas) => {
    if (kind === "jichu") {
      canvas.fill(roundRect(30, 30, 48, 56, 6), BLUE);
      for (const y of [42, 56, 70])
        for (const x of [42, 66]) canvas.fill(roundRect(x - 5, y - 4, 10, 8, 2), WHITE);
      canvas.fill(roundRect(24, 82, 60, 6, 3), BLUE);
    } else if (kind === "hangye") {
      // Subtracting the height from 82 stands all bars on one base line: their tops are at 56, 40
      // and 24.
      for (const [i, height] of [26, 42, 58].entries())
        canvas.fill(roundRect(28 + i * 19, 82 - height, 13, height, 4), [0xbc, 0x89, 0x2e]);
      canvas.fill(segment(24, 86, 84, 86, 5), [0xbc, 0x89, 0x2e]);
    } else if (kind === "shengyu") {
      canvas.fill(
        union(
          roundRect(24, 26, 60, 44, 14),
          polyline(
            [
              [38, 66],
              [34, 84],
              [56, 68],
            ],
            9,
          ),
        ),
        GREEN,
      );
      canvas.fill(star(54, 48, 14, 6), WHITE);
    } else {
      const nodes = [
        [54, 30],
        [30, 74],
        [78, 74],
      ] as const;
      // The remainder joins the last node back to the first, closing the triangle.
      for (const [i, [x1, y1]] of nodes.entries()) {
        const [x2, y2] = nodes[(i + 1) % nodes.length] as readonly [number, number];
        canvas.fill(segment(x1, y1, x2, y2, 5), [0x65, 0xbc, 0xd1]);
      }
      // Painted after the lines so that the discs cover their ends.
      for (const [x, y] of nodes) canvas.fill(circle(x, y, 11), [0x65, 0xbc, 0xd1]);
    }
  }, discs[kind]);
}

function closeButton(): Raster {
  const canvas = new Raster(48, 48);
  canvas.fill(union(segment(12, 12, 36, 36, 4), segment(36, 12, 12, 36, 4)), GREY);
  return canvas;
}

function chooseMark(selected: boolean): Raster {
  const canvas = new Raster(60, 60);
  if (!selected) {
    canvas.fill(ring(30, 30, 26, 3), [0xc9, 0xcd, 0xd4]);
    return canvas;
  }
  canvas.fill(circle(30, 30, 28), BLUE);
  canvas.fill(
    polyline(
      [
        [17, 31],
        [26, 40],
        [43, 21],
      ],
      6,
    ),
    WHITE,
  );
  return canvas;
}

/** The event marks: positive (an arrow up on green) and negative (an arrow down on red). */
function eventMark(positive: boolean): Raster {
  const canvas = new Raster(39, 39);
  canvas.fill(circle(19.5, 19.5, 19), positive ? GREEN : RED);
  // The arrow is drawn once, with its tip and back swapped for the other direction; every offset
  // from the tip changes sign with it.
  const tip = positive ? 10 : 29;
  const back = positive ? 29 : 10;
  // The shaft starts three pixels behind the tip, which keeps its round end within the arrow head.
  canvas.fill(segment(19.5, tip + (positive ? 3 : -3), 19.5, back, 4), WHITE);
  canvas.fill(
    polyline(
      [
        [12, tip + (positive ? 8 : -8)],
        [19.5, tip],
        [27, tip + (positive ? 8 : -8)],
      ],
      4,
    ),
    WHITE,
  );
  return canvas;
}

/** Placeholders of network images: a pale tile with a faint picture glyph. */
function imagePlaceholder(width: number, height: number): Raster {
  const canvas = new Raster(width, height);
  // Sizes follow the shorter side, so the glyph keeps its proportions in any tile: for 300 by 240
  // the unit is 240 and the corner radius 28.8.
  const unit = Math.min(width, height);
  canvas.fill(roundRect(0, 0, width, height, unit * 0.12), PALE_GREY);
  const cx = width / 2;
  const cy = height / 2;
  canvas.fill(circle(cx - unit * 0.16, cy - unit * 0.12, unit * 0.08), [0xd6, 0xda, 0xe1]);
  canvas.fill(
    polygon([
      [cx - unit * 0.3, cy + unit * 0.24],
      [cx - unit * 0.06, cy - unit * 0.02],
      [cx + unit * 0.08, cy + unit * 0.12],
      [cx + unit * 0.16, cy + unit * 0.04],
      [cx + unit * 0.3, cy + unit * 0.24],
    ]),
    [0xd6, 0xda, 0xe1],
  );
  return canvas;
}

// ---- writing ----

function writePng(name: string, canvas: Raster, root = OUT): void {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.rgba());
  // Colour type 6 is RGBA, which keeps the transparent surroundings.
  save(`${name}.png`, PNG.sync.write(png, { colorType: 6 }), root);
}

function writeGif(name: string, frames: readonly Raster[], delayMs: number): void {
  // Needs at least one frame, and all frames of the same size, as the first one's width and height
  // are used for every frame.
  const first = frames[0] as Raster;
  const pixels = frames.map((frame) => frame.rgba());
  const all = new Uint8Array(pixels.reduce((size, frame) => size + frame.length, 0));
  // The running value is the byte offset of the next frame; 24 loading frames of 150 * 150 * 4 =
  // 90,000 bytes fill 2,160,000.
  pixels.reduce((offset, frame) => {
    all.set(frame, offset);
    return offset + frame.length;
  }, 0);
  // One palette for every frame: the file stays small and colours do not flicker between frames.
  const palette = gifenc.quantize(all, 256);
  const gif = gifenc.GIFEncoder();
  pixels.forEach((frame, i) => {
    const index = gifenc.applyPalette(frame, palette);
    // Only the first frame carries the palette; the later ones hold indexes into that same table.
    gif.writeFrame(
      index,
      first.width,
      first.height,
      i === 0 ? { palette, delay: delayMs } : { delay: delayMs },
    );
  });
  // Ends the GIF stream, so it has to come before the bytes are taken.
  gif.finish();
  save(`${name}.gif`, gif.bytes());
}

function save(file: string, bytes: Uint8Array, root = OUT): void {
  const path = join(root, file);
  // Names may contain folders such as "states/"; missing ones are created and existing ones
  // accepted. A file of the same name is overwritten.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path} (${bytes.length} bytes)`);
}

// Everything from here on runs when the script is loaded. Names are paths below the chosen root
// without an extension, which the writer adds; the root is the framework's folder unless
// FEATURES_OUT is passed.
writePng("states/EmptyData_noSearch", noSearch());
writePng("states/empty", emptyBox());
writePng("states/network_error", networkError());
writePng("states/change_email", changeEmail());
writePng("states/EmptyData_noLogin", noLogin());
writePng("ic_back_black", backArrow());
writePng("companydetails/company_detail_feedback", feedbackButton(), FEATURES_OUT);
for (const followed of [false, true])
  writePng(
    `companydetails/${followed ? "company_detail_iscollect" : "company_detail_collect"}`,
    collectIcon(followed),
    FEATURES_OUT,
  );
writePng("companydetails/company_detail_check", checkIcon(), FEATURES_OUT);
writePng("companydetails/company_detail_report", reportIcon(), FEATURES_OUT);
writePng("companydetails/company_detail_jindiao", jindiaoIcon(), FEATURES_OUT);
for (const kind of ["jichu", "hangye", "shengyu", "guanlian"] as const)
  writePng(`companydetails/bottom_jindiao_${kind}`, jindiaoEntry(kind), FEATURES_OUT);
writePng("companydetails/bottom_close", closeButton(), FEATURES_OUT);
writePng("companydetails/bottom_choose_sel_big", chooseMark(true), FEATURES_OUT);
writePng("companydetails/bottom_choose_nor", chooseMark(false), FEATURES_OUT);
writePng("companydetails/tip_zhengmian", eventMark(true), FEATURES_OUT);
writePng("companydetails/tip_fumian", eventMark(false), FEATURES_OUT);
writePng("companydetails/service_icon_default", imagePlaceholder(108, 108), FEATURES_OUT);
writePng("companydetails/service_icon_default_square", imagePlaceholder(300, 240), FEATURES_OUT);
writePng("companydetails/history_change", historyChange(), FEATURES_OUT);
writePng("companydetails/service_icon_more_down", moreChevron(false), FEATURES_OUT);
writePng("companydetails/service_icon_more_up", moreChevron(true), FEATURES_OUT);
writeGif("ic_loading_new", loadingFrames(), 40);
writeGif("jorv_refresh_head", headerFrames(), 25);
writeGif("jorv_refresh_foot", footerFrames(), 25);
