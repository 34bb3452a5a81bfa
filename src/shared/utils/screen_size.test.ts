/*
 * Checks the scale factors on sample window sizes, to two decimals, and the fallback to factor 1
 * when the size is zero.
 */
import { screenScale } from './screen_size';

describe('screenScale', () => {
  // For 375 × 400 the height counts as 700, so 700 / 812 = 0.86207 and the radius follows it: 20 ×
  // 0.86207 = 17.241.
  it.each<[string, number, number, { w: number; h: number; sp: number; r: number }]>([
    ['the design phone', 375, 812, { w: 100, h: 100, sp: 14, r: 20 }],
    ['a wider phone', 412, 915, { w: 109.867, h: 112.685, sp: 15.381, r: 21.973 }],
    ['a half-height split window counts as 700 high', 375, 400, { w: 100, h: 86.207, sp: 14, r: 17.241 }],
    ['a tablet', 800, 1280, { w: 213.333, h: 157.635, sp: 29.867, r: 31.527 }],
  ])('%s', (_, width, height, expected) => {
    const s = screenScale(width, height);
    expect(s.w(100)).toBeCloseTo(expected.w, 2);
    expect(s.h(100)).toBeCloseTo(expected.h, 2);
    expect(s.sp(14)).toBeCloseTo(expected.sp, 2);
    expect(s.r(20)).toBeCloseTo(expected.r, 2);
  });

  it('keeps design sizes before the window is measured', () => {
    expect(screenScale(0, 0).w(10)).toBe(10);
  });
});
