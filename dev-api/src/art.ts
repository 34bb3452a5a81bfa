// Small generated pictures for covers, paragraph figures, tags and columns, so the stand-in ships no stock images.
// One seeded list of shapes is written out as SVG, or drawn into pixels (`raster.ts`) when a resized copy is asked.

export const MOTIFS = ['waves', 'stars', 'sun', 'leaves', 'circles', 'grid', 'mountains', 'city'] as const;
export type Motif = (typeof MOTIFS)[number];

export interface ArtSpec {
  hue: number;
  motif: Motif;
  /** Names the picture in the fixtures; not drawn, since pages lay their own text over covers. */
  label?: string;
}

type Rand = () => number;

/**
 * Steps a 32-bit state and scrambles it into a fraction from 0 up to but not including 1.
 * Math.imul and `>>> 0` keep the arithmetic within 32 bits, so a given seed gives the same
 * sequence on every run.
 */
function rng(seed: number): Rand {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Folds the UTF-16 code units into 32 bits. Math.imul can leave a negative number; the final `>>>
 * 0` makes it unsigned, which figureSpec needs for its remainders.
 */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees and may run outside 0 to 359, because cssOf wraps it (-10 becomes 350).
 * Saturation and lightness are percentages, alpha runs from 0 to 1.
 */
export interface Hsla {
  h: number;
  s: number;
  l: number;
  a: number;
}

const hsl = (h: number, s: number, l: number, a = 1): Hsla => ({ h, s, l, a });

export const cssOf = ({ h, s, l, a }: Hsla): string =>
  `hsla(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%,${a})`;

/** Shapes in picture coordinates; `wave` and `ridge` fill everything below their top edge. */
export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: Hsla }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate: number; fill: Hsla }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: Hsla }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; stroke: Hsla }
  | { kind: 'wave'; y: number; amp: number; fill: Hsla }
  | { kind: 'ridge'; base: number; peakX: number; peak: number; fill: Hsla };

export interface Art {
  width: number;
  height: number;
  /** The ground: a linear gradient from the top left towards the bottom, a little to the right. */
  from: Hsla;
  to: Hsla;
  /**
   * Painting order: later shapes cover earlier ones.
   */
  shapes: Shape[];
}

/**
 * The calls to `r` form one sequence, so adding, dropping or reordering a call changes the shapes
 * that follow it for an existing seed.
 */
function motifShapes(motif: Motif, hue: number, w: number, h: number, r: Rand): Shape[] {
  const out: Shape[] = [];
  switch (motif) {
    case 'waves':
      for (let i = 0; i < 6; i++) {
        // Top edges run from 0.45 to 0.95 of the height. Each band fills down to the bottom and is
        // translucent, so the colours build up lower down.
        const y = h * (0.45 + i * 0.1);
        const amp = 14 + r() * 18;
        out.push({ kind: 'wave', y, amp, fill: hsl(hue + i * 6, 60, 40 + i * 6, 0.55) });
      }
      break;
    case 'stars':
      for (let i = 0; i < 70; i++) {
        const cx = r() * w;
        const cy = r() * h;
        const radius = 0.6 + r() * 2.4;
        out.push({ kind: 'circle', cx, cy, r: radius, fill: hsl(hue + 40, 80, 92, 0.5 + r() * 0.5) });
      }
      out.push({ kind: 'circle', cx: w * 0.72, cy: h * 0.3, r: h * 0.12, fill: hsl(hue + 30, 30, 88, 0.9) });
      break;
    case 'sun':
      out.push({ kind: 'circle', cx: w * 0.5, cy: h * 0.42, r: h * 0.2, fill: hsl(hue + 20, 90, 62) });
      for (let i = 0; i < 12; i++) {
        // Rays stand 30 degrees apart. Their distances are fractions of the height on both axes,
        // which keeps the sun round at any aspect ratio and leaves a gap outside the disc's 0.2.
        const a = (i / 12) * Math.PI * 2;
        out.push({
          kind: 'line',
          x1: w * 0.5 + Math.cos(a) * h * 0.26,
          y1: h * 0.42 + Math.sin(a) * h * 0.26,
          x2: w * 0.5 + Math.cos(a) * h * 0.36,
          y2: h * 0.42 + Math.sin(a) * h * 0.36,
          width: 8,
          stroke: hsl(hue + 20, 90, 70),
        });
      }
      break;
    case 'leaves':
      for (let i = 0; i < 14; i++) {
        const cx = r() * w;
        const cy = r() * h;
        const s = 30 + r() * 60;
        const rotate = r() * 360;
        const fill = hsl(hue + r() * 40 - 20, 55, 35 + r() * 25, 0.8);
        out.push({ kind: 'ellipse', cx, cy, rx: s, ry: s * 0.38, rotate, fill });
      }
      break;
    case 'circles':
      for (let i = 0; i < 9; i++) {
        const cx = r() * w;
        const cy = r() * h;
        const radius = 20 + r() * h * 0.22;
        out.push({
          kind: 'circle',
          cx,
          cy,
          r: radius,
          fill: hsl(hue + r() * 60 - 30, 70, 55 + r() * 20, 0.45),
        });
      }
      break;
    case 'grid': {
      // A width of 480 gives 40-unit cells centred at 20, 60 and so on up to 460, each holding a
      // centred 24-unit square. A cell left blank uses one random number, a filled one three.
      const step = Math.round(w / 12);
      for (let x = step / 2; x < w; x += step) {
        for (let y = step / 2; y < h; y += step) {
          if (r() < 0.45) {
            const fill = hsl(hue + r() * 30, 65, 50 + r() * 25, 0.6);
            const side = step * 0.6;
            out.push({
              kind: 'rect',
              x: x - step * 0.3,
              y: y - step * 0.3,
              width: side,
              height: side,
              rx: 6,
              fill,
            });
          }
        }
      }
      break;
    }
    case 'mountains':
      for (let i = 0; i < 3; i++) {
        // Bases fall at 0.55, 0.70 and 0.85 of the height and peaks at 0.25, 0.46 and 0.67, so
        // each nearer ridge is lower, flatter and lighter than the one it overlaps.
        const base = h * (0.55 + i * 0.15);
        const peak = base - h * (0.3 - i * 0.06);
        const peakX = w * (0.2 + r() * 0.6);
        out.push({ kind: 'ridge', base, peakX, peak, fill: hsl(hue, 35 + i * 10, 30 + i * 12, 0.9) });
      }
      break;
    case 'city':
      // The step is the random building width plus a gap, added at the end of the body. The last
      // building may run past the right edge.
      for (let x = 0; x < w;) {
        const bw = 40 + r() * 70;
        const bh = h * (0.2 + r() * 0.45);
        out.push({
          kind: 'rect',
          x,
          y: h - bh,
          width: bw,
          height: bh,
          rx: 0,
          fill: hsl(hue + 200, 25, 18 + r() * 12),
        });
        for (let wy = h - bh + 12; wy < h - 12; wy += 22) {
          // Windows are 8 wide and start at least 12 short of the wall, so none sticks out: a
          // 60-wide building has columns at 8, 26 and 44.
          for (let wx = x + 8; wx < x + bw - 12; wx += 18) {
            if (r() < 0.4) {
              out.push({
                kind: 'rect',
                x: wx,
                y: wy,
                width: 8,
                height: 10,
                rx: 0,
                fill: hsl(hue + 30, 95, 70, 0.9),
              });
            }
          }
        }
        x += bw + 4;
      }
      break;
  }
  return out;
}

/**
 * The random sequence depends on `seedText` alone, so equal arguments give an equal picture. Some
 * measures are fixed units, such as building widths and leaf lengths, so another size gives a
 * different composition, not a scaled copy.
 */
export function artOf(spec: ArtSpec, width: number, height: number, seedText: string): Art {
  const r = rng(hashOf(seedText));
  const { hue } = spec;
  return {
    width,
    height,
    from: hsl(hue, 55, 62),
    to: hsl(hue + 25, 60, 28),
    shapes: motifShapes(spec.motif, hue, width, height, r),
  };
}

/**
 * `w` and `h` serve only the wave and the ridge, which span the full width and close along the
 * bottom edge.
 */
function svgOf(shape: Shape, w: number, h: number): string {
  switch (shape.kind) {
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="${cssOf(shape.fill)}"/>`;
    case 'ellipse': {
      const { cx, cy, rx, ry, rotate } = shape;
      return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rotate} ${cx} ${cy})" fill="${cssOf(shape.fill)}"/>`;
    }
    case 'rect': {
      const { x, y, width, height, rx } = shape;
      const round = rx > 0 ? ` rx="${rx}"` : '';
      return `<rect x="${x}" y="${y}" width="${width}" height="${height}"${round} fill="${cssOf(shape.fill)}"/>`;
    }
    case 'line': {
      const { x1, y1, x2, y2, width } = shape;
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${cssOf(shape.stroke)}" stroke-width="${width}" stroke-linecap="round"/>`;
    }
    case 'wave': {
      const { y, amp } = shape;
      // T mirrors the control point, so the left half crests and the right half dips, each by half
      // of `amp`. With w 400, y 200 and amp 20 the curve tops out at 190 and bottoms at 210.
      return `<path d="M0 ${y} Q ${w * 0.25} ${y - amp} ${w * 0.5} ${y} T ${w} ${y} V ${h} H 0 Z" fill="${cssOf(shape.fill)}"/>`;
    }
    case 'ridge':
      return `<path d="M0 ${shape.base} L ${shape.peakX} ${shape.peak} L ${w} ${shape.base} V ${h} H 0 Z" fill="${cssOf(shape.fill)}"/>`;
  }
}

export function artSvg(spec: ArtSpec, width: number, height: number, seedText: string): string {
  const art = artOf(spec, width, height, seedText);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">`,
    `<stop offset="0" stop-color="${cssOf(art.from)}"/><stop offset="1" stop-color="${cssOf(art.to)}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...art.shapes.map((s) => svgOf(s, width, height)),
    `</svg>`,
  ].join('');
}

// Figures are named in the article fixtures; their look follows from the name alone.
export function figureSpec(name: string): ArtSpec {
  // One hash picks both values: 1000 gives hue 280 and motif 0, 'waves'. Changing the order or
  // number of MOTIFS changes the look of existing figures.
  const h = hashOf(name);
  return { hue: h % 360, motif: MOTIFS[h % MOTIFS.length] };
}
