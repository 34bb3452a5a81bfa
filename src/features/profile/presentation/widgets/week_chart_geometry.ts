import { type DayValueVO } from '@/features/profile/data/models/learning_stats_models';

import { parseDateText } from './report_dates';

const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const AXIS_VALUES = [0, 20, 40, 60, 80, 100] as const;

export interface ChartPoint {
  x: number;
  y: number;
  label: string;
}

export interface WeekChartGeometry {
  baseline: number;
  top: number;
  x0: number;
  points: ChartPoint[];
  /** Height of value v on the chart's scale (0 on the baseline, 100 on the top line, unclamped). */
  yOf: (v: number) => number;
  /** The line through the points as an SVG path; empty when the chart has no value. */
  linePath: string;
  empty: boolean;
}

/** True when no point carries a value (also when there are none). */
export const isChartEmpty = (points: readonly DayValueVO[]): boolean => points.every((p) => p.value === null);

/** "Mon" … "Sun" for a date text; empty when it does not parse. */
export function weekdayLabelOf(date: string): string {
  const d = parseDateText(date);
  return d ? WEEKDAY_LABELS[(d.getDay() + 6) % 7] : '';
}

/** Where everything of a week chart lies on a w × h canvas; points follow the list's order, not the dates. */
export function weekChartGeometry(points: readonly DayValueVO[], w: number, h: number): WeekChartGeometry {
  const baseline = (h * 102) / 137;
  const top = (h * 13) / 137;
  const x0 = (w * 40) / 295;
  const step = (w * 32) / 295;
  const yOf = (v: number) => baseline - (v / 100) * (baseline - top);
  const placed = points.map((p, i) => ({
    x: x0 + i * step,
    y: yOf(p.value ?? 0),
    label: weekdayLabelOf(p.date),
  }));
  const empty = isChartEmpty(points);
  let linePath = '';
  if (!empty && placed.length > 0) {
    linePath = `M${placed[0].x} ${placed[0].y}`;
    for (let i = 1; i < placed.length; i += 1) {
      const a = placed[i - 1];
      const b = placed[i];
      const m = (a.x + b.x) / 2;
      linePath += ` C${m} ${a.y} ${m} ${b.y} ${b.x} ${b.y}`;
    }
  }
  return { baseline, top, x0, points: placed, yOf, linePath, empty };
}
