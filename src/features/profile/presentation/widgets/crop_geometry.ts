// The avatar cropper's geometry, free of any view: sizes, the square frame and its gestures, the
// circle over the picture and the pixel rectangle that is finally cut out.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A rectangle in logical pixels of the crop area. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop frame as fractions (0..1) of the turned picture. */
export interface FrameFractions {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Quarter turns clockwise: upright, right, down, left. */
export type Rotation = 0 | 1 | 2 | 3;

export const MIN_FRAME_SIDE = 100;
export const CORNER_REACH = 25;
export const MAX_OUTPUT_SIDE = 512;
export const WHOLE_IMAGE: FrameFractions = { left: 0, top: 0, right: 1, bottom: 1 };

export const nextRotation = (r: Rotation): Rotation => ((r + 1) % 4) as Rotation;

const sideways = (r: Rotation): boolean => r === 1 || r === 3;

/** The picture's size once turned. */
export function turnedSize(image: Size, rotation: Rotation): Size {
  return sideways(rotation) ? { width: image.height, height: image.width } : image;
}

/** Where the turned picture is shown: fitted whole into the area and centred. */
export function shownImageRect(area: Size, image: Size, rotation: Rotation): Rect {
  const turned = turnedSize(image, rotation);
  const scale = Math.min(area.width / turned.width, area.height / turned.height);
  const width = turned.width * scale;
  const height = turned.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * The radius of the circle drawn over the picture: the largest circle centred in the area that fits
 * into the shown picture; half the area's shorter side while the picture's size is unknown.
 */
export function cropRadius(area: Size, image: Size | null, rotation: Rotation): number {
  if (!image || image.width <= 0 || image.height <= 0) return Math.min(area.width, area.height) / 2;
  const a = sideways(rotation) ? image.height / image.width : image.width / image.height;
  const [w, h] = a > area.width / area.height ? [area.width, area.width / a] : [area.height * a, area.height];
  return Math.min(w, h) / 2;
}

/** The largest centred square of a picture of this (turned) size, as fractions. */
export function centredSquare(turned: Size): FrameFractions {
  const side = Math.min(turned.width, turned.height);
  const fx = side / turned.width;
  const fy = side / turned.height;
  return { left: (1 - fx) / 2, top: (1 - fy) / 2, right: (1 + fx) / 2, bottom: (1 + fy) / 2 };
}

export function frameToRect(frame: FrameFractions, shown: Rect): Rect {
  return {
    x: shown.x + frame.left * shown.width,
    y: shown.y + frame.top * shown.height,
    width: (frame.right - frame.left) * shown.width,
    height: (frame.bottom - frame.top) * shown.height,
  };
}

export function rectToFrame(rect: Rect, shown: Rect): FrameFractions {
  return {
    left: (rect.x - shown.x) / shown.width,
    top: (rect.y - shown.y) / shown.height,
    right: (rect.x + rect.width - shown.x) / shown.width,
    bottom: (rect.y + rect.height - shown.y) / shown.height,
  };
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export type FrameGrip = Corner | 'move';

/** What a touch at `p` takes hold of: a corner within reach, else the frame's inside, else nothing. */
export function gripAt(frame: Rect, p: Point, reach = CORNER_REACH): FrameGrip | null {
  const corners: [Corner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', frame.x + frame.width, frame.y],
    ['bottomLeft', frame.x, frame.y + frame.height],
    ['bottomRight', frame.x + frame.width, frame.y + frame.height],
  ];
  for (const [corner, cx, cy] of corners) {
    if (Math.abs(p.x - cx) <= reach && Math.abs(p.y - cy) <= reach) return corner;
  }
  const inside =
    p.x >= frame.x && p.x <= frame.x + frame.width && p.y >= frame.y && p.y <= frame.y + frame.height;
  return inside ? 'move' : null;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The frame moved by (dx, dy), kept inside the shown picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, shown: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, shown.x, shown.x + shown.width - frame.width),
    y: clamp(frame.y + dy, shown.y, shown.y + shown.height - frame.height),
  };
}

/**
 * The square frame after its `corner` was dragged by (dx, dy): the opposite corner stays put and
 * the side follows the larger of the two movements, no smaller than `minSide` (or the picture, when
 * that is smaller) and no larger than the picture allows on that side of the fixed corner.
 */
export function dragCorner(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  shown: Rect,
  minSide = MIN_FRAME_SIDE,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  const growX = left ? -dx : dx;
  const growY = top ? -dy : dy;
  const wanted = frame.width + (Math.abs(growX) >= Math.abs(growY) ? growX : growY);
  const roomX = left ? anchorX - shown.x : shown.x + shown.width - anchorX;
  const roomY = top ? anchorY - shown.y : shown.y + shown.height - anchorY;
  const maxSide = Math.min(roomX, roomY);
  const side = clamp(wanted, Math.min(minSide, maxSide), maxSide);
  return {
    x: left ? anchorX - side : anchorX,
    y: top ? anchorY - side : anchorY,
    width: side,
    height: side,
  };
}

/** One drag of the frame: what the first touch took hold of, and the frame as it was then. */
export class FrameDrag {
  private grip: FrameGrip | null = null;
  private start: Rect | null = null;

  /** True when the touch took hold of a corner or of the frame's inside. */
  begin(frame: Rect, p: Point): boolean {
    this.grip = gripAt(frame, p);
    this.start = this.grip ? frame : null;
    return this.grip !== null;
  }

  /** The frame after the touch moved by (dx, dy) since it began; null when nothing is held. */
  update(dx: number, dy: number, shown: Rect): Rect | null {
    if (!this.grip || !this.start) return null;
    return this.grip === 'move'
      ? moveFrame(this.start, dx, dy, shown)
      : dragCorner(this.start, this.grip, dx, dy, shown);
  }

  end(): void {
    this.grip = null;
    this.start = null;
  }
}

/** The pixel rectangle of the turned picture under the frame. */
export function cropPixels(frame: FrameFractions, turned: Size): Rect {
  const x = Math.round(frame.left * turned.width);
  const y = Math.round(frame.top * turned.height);
  const right = Math.min(turned.width, Math.round(frame.right * turned.width));
  const bottom = Math.min(turned.height, Math.round(frame.bottom * turned.height));
  return { x, y, width: Math.max(1, right - x), height: Math.max(1, bottom - y) };
}

/** Scaled down in proportion so that neither side exceeds `max`; never scaled up. */
export function outputSize(crop: Size, max = MAX_OUTPUT_SIDE): Size {
  const scale = Math.min(1, max / Math.max(crop.width, crop.height));
  return {
    width: Math.max(1, Math.round(crop.width * scale)),
    height: Math.max(1, Math.round(crop.height * scale)),
  };
}

/** The crop file's name: "avatar_crop_" + epoch milliseconds + ".png". */
export const cropFileName = (nowMs: number): string => `avatar_crop_${Math.trunc(nowMs)}.png`;
