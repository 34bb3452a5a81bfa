/*
 * Turns a vector picture description into RGB bytes and passes them to the PNG encoder. The
 * background gradient is written first, then each shape is blended over what is already there, so
 * the order of `art.shapes` decides what ends up on top. Shapes are tested in the picture's own
 * coordinates, and multiplying a pixel position by `scale` leads there. Each shape supplies an
 * exact inside test and a box that limits how many pixels are tested.
 */
import { type Art, type Hsla, type Shape } from './art';
import { rgbPng } from './png';

// Draws a generated picture into pixels at a given width (the height keeps the proportions), the way an image
// server answers a resize query with a raster copy. Edges are smoothed by 2 × 2 samples per pixel.

type Rgb = [number, number, number];

/**
 * The hue wraps, so -30 counts as 330. Alpha is not used here; the caller blends with it. For h
 * 120, s 100, l 50: q is 1 and p is 0, which gives [0, 255, 0].
 */
export function rgbOf({ h, s, l }: Hsla): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = s / 100;
  const lig = l / 100;
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const channel = (t: number): number => {
    // `t` lies between -1/3 and 4/3, so a single turn up or down brings it back into 0 to 1.
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

/**
 * Offsets within a pixel, used for both axes. The division by 4 in the blending step counts on
 * exactly two entries here.
 */
const SAMPLES = [0.25, 0.75];

/** Whether a point (in picture coordinates) is inside the shape, and the box outside which it never is. */
function geometry(
  shape: Shape,
  w: number,
  h: number,
): { inside: (x: number, y: number) => boolean; box: number[] } {
  switch (shape.kind) {
    case 'circle': {
      const { cx, cy, r } = shape;
      return {
        inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
        box: [cx - r, cy - r, cx + r, cy + r],
      };
    }
    case 'ellipse': {
      const { cx, cy, rx, ry } = shape;
      const a = (shape.rotate * Math.PI) / 180;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      // The larger radius in all directions covers the ellipse at every rotation, at the price of
      // a looser box.
      const reach = Math.max(rx, ry);
      return {
        inside: (x, y) => {
          // Turns the point back by the ellipse's angle, so the plain axis-aligned equation
          // applies.
          const u = (x - cx) * cos + (y - cy) * sin;
          const v = -(x - cx) * sin + (y - cy) * cos;
          return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
        },
        box: [cx - reach, cy - reach, cx + reach, cy + reach],
      };
    }
    case 'rect': {
      const { x: left, y: top, width, height, rx } = shape;
      const [right, bottom] = [left + width, top + height];
      return {
        inside: (x, y) => {
          if (x < left || x > right || y < top || y > bottom) return false;
          // Distance to the rectangle shrunk by `rx` on all sides, zero inside it, so only the
          // corners are cut. With left and top 0 and `rx` 10 in a large rectangle, point (2, 2)
          // gives 8 and 8: 128 exceeds 100, so it is outside.
          const dx = Math.max(left + rx - x, x - (right - rx), 0);
          const dy = Math.max(top + rx - y, y - (bottom - rx), 0);
          return dx * dx + dy * dy <= rx * rx;
        },
        box: [left, top, right, bottom],
      };
    }
    case 'line': {
      const { x1, y1, x2, y2 } = shape;
      const half = shape.width / 2;
      const [dx, dy] = [x2 - x1, y2 - y1];
      // A line of no length would divide by zero; with 1 instead, `t` is 0 and the line becomes a
      // round dot.
      const len2 = dx * dx + dy * dy || 1;
      return {
        // Round caps: the distance to the segment.
        inside: (x, y) => {
          const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
          return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half * half;
        },
        box: [
          Math.min(x1, x2) - half,
          Math.min(y1, y2) - half,
          Math.max(x1, x2) + half,
          Math.max(y1, y2) + half,
        ],
      };
    }
    case 'wave': {
      // Two quadratic curves, the second mirrored: down by the amplitude's half at a quarter, up at three quarters.
      const { y: mid, amp } = shape;
      const top = (x: number): number => {
        const half = x < w / 2 ? 0 : 1;
        // Runs from 0 to 1 within each half. As 2t(1 - t) peaks at 0.5, an `amp` of 20 moves the
        // edge by at most 10.
        const t = (x - (half * w) / 2) / (w / 2);
        return mid + (half ? 1 : -1) * 2 * t * (1 - t) * amp;
      };
      return { inside: (x, y) => y >= top(x), box: [0, mid - amp, w, h] };
    }
    case 'ridge': {
      const { base, peakX, peak } = shape;
      const top = (x: number): number =>
        x <= peakX ? base + ((peak - base) * x) / peakX : peak + ((base - peak) * (x - peakX)) / (w - peakX);
      // The box starts at `peak`, so `peak` must not be a larger y than `base`, or the slopes
      // would be cut off.
      return { inside: (x, y) => y >= top(x), box: [0, peak, w, h] };
    }
  }
}

/**
 * `width` must be a positive whole number, since it sizes the pixel array. A very flat picture
 * still gets one row.
 */
export function rasterArt(art: Art, width: number): { width: number; height: number; pixels: Uint8Array } {
  const height = Math.max(1, Math.round((width * art.height) / art.width));
  const scale = art.width / width;
  const pixels = new Uint8Array(width * height * 3);
  const [from, to] = [rgbOf(art.from), rgbOf(art.to)];
  // The gradient runs along (0.4, 1) in the picture's own box.
  const norm = 0.4 * 0.4 + 1;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Measured at the pixel's centre. The sum can reach nearly 1.4 while `norm` is 1.16, so the
      // clamp holds the end colour near the bottom right corner.
      const t = Math.min(1, Math.max(0, ((px + 0.5) / width) * 0.4 + (py + 0.5) / height) / norm);
      const i = (py * width + px) * 3;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  for (const shape of art.shapes) {
    const { inside, box } = geometry(shape, art.width, art.height);
    const paint = shape.kind === 'line' ? shape.stroke : shape.fill;
    const rgb = rgbOf(paint);
    // Clipped to the picture. For a shape wholly outside, the start passes the end and the loops
    // do not run.
    const [x0, y0] = [Math.max(0, Math.floor(box[0] / scale)), Math.max(0, Math.floor(box[1] / scale))];
    const [x1, y1] = [
      Math.min(width - 1, Math.ceil(box[2] / scale)),
      Math.min(height - 1, Math.ceil(box[3] / scale)),
    ];
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        let hits = 0;
        for (const sy of SAMPLES)
          for (const sx of SAMPLES) if (inside((px + sx) * scale, (py + sy) * scale)) hits++;
        if (hits === 0) continue;
        // Partly covered pixels get a share of the paint's alpha: alpha 0.5 with 2 of 4 hits is
        // 0.25, so 200 under a paint of 100 becomes 175.
        const alpha = (paint.a * hits) / 4;
        const i = (py * width + px) * 3;
        for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(pixels[i + c] * (1 - alpha) + rgb[c] * alpha);
      }
    }
  }
  return { width, height, pixels };
}

/**
 * The height must be the one `rasterArt` rounded to, because the encoder throws when the byte
 * count does not match the size.
 */
export function artPng(art: Art, width: number): Buffer {
  const { height, pixels } = rasterArt(art, width);
  return rgbPng(width, height, pixels);
}
