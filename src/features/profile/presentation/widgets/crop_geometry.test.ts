/*
 * Checks the crop geometry with plain numbers, without rendering a view. The cases follow the way
 * a crop is made: the picture is fitted into an area, a square frame is laid over it and changed
 * by gestures, and the result becomes pixels and an output size. A 400x600 area and a 4000x3000
 * picture serve most of them, so the expected figures can be worked out by hand.
 */
import {
  centredSquare,
  FrameDrag,
  cropFileName,
  cropPixels,
  cropRadius,
  dragCorner,
  frameToRect,
  gripAt,
  moveFrame,
  nextRotation,
  outputSize,
  type Rotation,
  shownImageRect,
  turnedSize,
} from './crop_geometry';

const area = { width: 400, height: 600 };
const landscape = { width: 4000, height: 3000 };

describe('the circle over the picture', () => {
  // The radius is half the shorter side of the fitted picture. Upright, 4:3 is wider than the
  // area's 2:3, so the picture becomes 400x300 and the radius 150. A quarter turn gives 400x533,
  // where the width now limits it to 200. The 1000x4000 picture is bound by height instead:
  // 150x600, hence 75.
  it.each<[string, { width: number; height: number } | null, Rotation, number]>([
    ['a landscape picture upright', landscape, 0, 150],
    ['the same after a quarter turn', landscape, 1, 200],
    ['upside down', landscape, 2, 150],
    ['turned left', landscape, 3, 200],
    ['a picture of unknown size', null, 0, 200],
    ['a tall narrow picture', { width: 1000, height: 4000 }, 0, 75],
  ])('%s', (_, image, rotation, radius) => {
    expect(cropRadius(area, image, rotation)).toBeCloseTo(radius, 6);
  });

  it('shows the turned picture whole and centred', () => {
    expect(shownImageRect(area, landscape, 0)).toEqual({ x: 0, y: 150, width: 400, height: 300 });
    const turned = shownImageRect(area, landscape, 1);
    expect(turned.width).toBeCloseTo(400);
    expect(turned.height).toBeCloseTo(533.33, 1);
  });
});

describe('rotation and the centred square', () => {
  it('four quarter turns return upright', () => {
    let r: Rotation = 0;
    const seen: Rotation[] = [];
    for (let i = 0; i < 4; i++) seen.push((r = nextRotation(r)));
    expect(seen).toEqual([1, 2, 3, 0]);
  });

  // The 1000 pixels left over on the longer side are split evenly, 500 before the square and 500
  // after it. The turn moves that margin from x to y.
  it.each<[Rotation, { x: number; y: number; width: number; height: number }]>([
    [0, { x: 500, y: 0, width: 3000, height: 3000 }],
    [1, { x: 0, y: 500, width: 3000, height: 3000 }],
  ])('after %d quarter turns the frame is the largest centred square of the turned picture', (r, px) => {
    const turned = turnedSize(landscape, r);
    expect(cropPixels(centredSquare(turned), turned)).toEqual(px);
  });
});

describe('output size', () => {
  // One factor serves both sides, so proportions hold: 1024x512 is scaled by 512 / 1024 = 0.5 to
  // 512x256.
  it.each([
    [3000, 3000, 512, 512],
    [300, 300, 300, 300],
    [1024, 512, 512, 256],
    [512, 512, 512, 512],
  ])('a %dx%d crop gives %dx%d, never scaled up', (width, height, w, h) => {
    expect(outputSize({ width, height })).toEqual({ width: w, height: h });
  });

  it('names the file after the time', () => {
    expect(cropFileName(1766700000123)).toBe('avatar_crop_1766700000123.png');
  });
});

describe('frame gestures', () => {
  const shown = { x: 0, y: 150, width: 400, height: 300 };
  // The square spans 0.125 to 0.875 of the shown width, so it starts at 0.125 * 400 = 50 and is
  // 300 wide. It takes the full shown height.
  const frame = frameToRect(centredSquare({ width: 4000, height: 3000 }), shown);

  it('finds the grip: corners within 25 px, the inside moves, outside nothing', () => {
    expect(frame).toEqual({ x: 50, y: 150, width: 300, height: 300 });
    // This touch is 20 px from the corner at (50, 150) on both axes. The next is 24 px from (350,
    // 450), just within reach.
    expect(gripAt(frame, { x: 70, y: 170 })).toBe('topLeft');
    expect(gripAt(frame, { x: 374, y: 474 })).toBe('bottomRight');
    expect(gripAt(frame, { x: 200, y: 300 })).toBe('move');
    expect(gripAt(frame, { x: 20, y: 300 })).toBeNull();
  });

  it('moves the frame but never past the shown picture', () => {
    // The frame is as tall as the shown picture, so y has a single allowed value, 150, whatever dy
    // is.
    expect(moveFrame(frame, -30, 0, shown)).toMatchObject({ x: 20, y: 150 });
    expect(moveFrame(frame, -500, 500, shown)).toMatchObject({ x: 0, y: 150, width: 300 });
  });

  it('drags a corner keeping the square, the opposite corner fixed, within 100 px and the picture', () => {
    // Shrink from the top-left: the bottom-right stays at (350, 450).
    expect(dragCorner(frame, 'topLeft', 100, 60, shown)).toEqual({ x: 150, y: 250, width: 200, height: 200 });
    // The side asked for is 300 - 290 = 10, which is raised to the minimum of 100. The corner at
    // (350, 450) stays, so x is 350 - 100 = 250.
    expect(dragCorner(frame, 'topLeft', 290, 290, shown)).toEqual({
      x: 250,
      y: 350,
      width: 100,
      height: 100,
    });
    // Grow to the right: limited by the room below the fixed top corner (300 px).
    expect(dragCorner(frame, 'bottomRight', 80, 0, shown)).toEqual({
      x: 50,
      y: 150,
      width: 300,
      height: 300,
    });
    // Here there is room to grow: 300 px to the right and 250 px down. The larger movement, 40,
    // sets the side to 190 and the 10 is ignored.
    const small = { x: 100, y: 200, width: 150, height: 150 };
    expect(dragCorner(small, 'bottomRight', 40, 10, shown)).toEqual({
      x: 100,
      y: 200,
      width: 190,
      height: 190,
    });
  });

  it('a drag holds what the first touch took: the inside moves, outside nothing', () => {
    const drag = new FrameDrag();
    expect(drag.begin(frame, { x: 200, y: 300 })).toBe(true);
    expect(drag.update(-20, 0, shown)).toMatchObject({ x: 30, y: 150, width: 300 });
    // Measured from where the drag began, not from the last step.
    expect(drag.update(-40, 0, shown)).toMatchObject({ x: 10 });
    drag.end();
    expect(drag.update(-40, 0, shown)).toBeNull();
    // The point is 45 px left of the frame, beyond a corner's reach and outside the frame, so
    // begin leaves nothing held.
    expect(drag.begin(frame, { x: 5, y: 160 })).toBe(false);
    expect(drag.update(10, 10, shown)).toBeNull();
  });
});
