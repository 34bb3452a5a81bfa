/*
 * Checks the chart's arithmetic without rendering: where points land, how the scale follows the
 * canvas, the SVG path text and the empty cases.
 */
import { DayValueVO } from '@/features/profile/data/models/learning_stats_models';

import { isChartEmpty, weekChartGeometry, weekdayLabelOf } from './week_chart_geometry';

/**
 * Dates run on from 4 March 2024, a Monday, so seven values cover Monday to Sunday.
 */
const week = (values: (number | null)[], start = 4) =>
  values.map((value, i) => new DayValueVO({ date: `2024-03-${String(start + i).padStart(2, '0')}`, value }));

describe('week chart scaling', () => {
  // 295 × 137 is the drawing's own grid, so positions come out whole.
  const W = 295;
  // At this height the scale spans 102 − 13 = 89 units for values 0 to 100.
  const H = 137;

  // 50 lies at 102 − 0.5 × 89 = 57.5. A null is placed on the baseline like a 0.
  it('lays points from x 40 by 32 and values from the baseline (102) to the top line (13)', () => {
    const g = weekChartGeometry(week([0, null, 50, 100, null, null, 80]), W, H);
    expect(g.baseline).toBe(102);
    expect(g.top).toBe(13);
    expect(g.points.map((p) => p.x)).toEqual([40, 72, 104, 136, 168, 200, 232]);
    expect(g.points.map((p) => p.y)).toEqual([102, 102, 57.5, 13, 102, 102, 102 - 0.8 * 89]);
    expect(g.empty).toBe(false);
    expect(g.points.map((p) => p.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  // Twice the size doubles each position: 102 becomes 204 and 13 becomes 26.
  it('scales with the canvas', () => {
    const g = weekChartGeometry(week([100]), 590, 274);
    expect([g.baseline, g.top, g.x0, g.points[0].y]).toEqual([204, 26, 80, 26]);
  });

  // 120 gives 102 − 1.2 × 89 = −4.8, even above the canvas; −10 gives 110.9.
  it('does not clamp: 120 lies above the top line, -10 under the baseline', () => {
    const g = weekChartGeometry(week([120, -10]), W, H);
    expect(g.points[0].y).toBeLessThan(g.top);
    expect(g.points[1].y).toBeGreaterThan(g.baseline);
  });

  // The middle of 40 and 72 is 56. Each control point keeps its own end's y, so the curve leaves
  // and enters points horizontally.
  it('joins points by curves with both control points at the horizontal middle', () => {
    const g = weekChartGeometry(week([0, 100]), W, H);
    expect(g.linePath).toBe('M40 102 C56 102 56 13 72 13');
  });

  // Labels come from the points, so seven null days keep seven labels while an empty list has
  // none.
  it.each([
    ['no values', week([null, null, null, null, null, null, null]), 7],
    ['no points', [], 0],
  ])('%s: empty, no line, still the weekday labels', (_name, points, labels) => {
    const g = weekChartGeometry(points, W, H);
    expect(g.empty).toBe(true);
    expect(isChartEmpty(points)).toBe(true);
    expect(g.linePath).toBe('');
    expect(g.points).toHaveLength(labels);
  });

  it('follows the list order, not the dates, and leaves a bad date unlabelled', () => {
    const points = [
      new DayValueVO({ date: '2024-03-10', value: 10 }),
      new DayValueVO({ date: 'someday', value: 20 }),
    ];
    const g = weekChartGeometry(points, W, H);
    expect(g.points.map((p) => [p.x, p.label])).toEqual([
      [40, 'Sun'],
      [72, ''],
    ]);
    expect(weekdayLabelOf('2024-03-04')).toBe('Mon');
  });
});
