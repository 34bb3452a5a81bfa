/*
 * Measures its own width, then draws the week chart as SVG from the positions weekChartGeometry
 * works out. The outer component takes its height from props and learns its width from layout; the
 * memoized painter turns both into axes, scale labels, line, dots and weekday labels.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { AppColors, argb } from '@/core/theme/colors';
import { type DayValueVO } from '@/features/profile/data/models/learning_stats_models';

import { AXIS_VALUES, weekChartGeometry } from './week_chart_geometry';

const AXIS = argb(0xffdfdfdf);
const LABEL = argb(0xff404040);
const LINE = AppColors.accent;
const FONT = 8;

/** A week's values as a smooth line over Monday to Sunday, on a 0–100 scale. */
export function WeekLineChart(props: { points: readonly DayValueVO[]; height: number; unit: string }) {
  // Zero means not measured yet. Nothing is painted until onLayout reports a width, which also
  // redraws the chart when the container is resized.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ width: '100%', height: props.height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="week-line-chart"
    >
      {width > 0 ? (
        <_WeekLinePainter points={props.points} unit={props.unit} w={width} h={props.height} />
      ) : null}
    </View>
  );
}

// Redrawn only when it is given another points list (or another size).
const _WeekLinePainter = memo(function WeekLinePainter(props: {
  /**
   * Compared by reference, so a list changed in place does not redraw; pass a new array for new
   * values.
   */
  points: readonly DayValueVO[];
  unit: string;
  w: number;
  h: number;
}) {
  const { w, h, unit } = props;
  const g = weekChartGeometry(props.points, w, h);
  // SVG text sits on its y, so a share of FONT is added to move labels down: 8 × 0.35 = 2.8
  // roughly centres a scale label on its value. Without values the line and dots are left out, but
  // axes and labels stay. A null day in a week with other values still gets a dot, on the
  // baseline.
  return (
    <Svg width={w} height={h}>
      <Line x1={0} y1={g.baseline} x2={w} y2={g.baseline} stroke={AXIS} strokeWidth={1} />
      <Line x1={g.x0 - 8} y1={g.top} x2={g.x0 - 8} y2={g.baseline} stroke={AXIS} strokeWidth={1} />
      {AXIS_VALUES.map((v) => (
        <SvgText
          key={v}
          x={g.x0 - 12}
          y={g.yOf(v) + FONT * 0.35}
          fontSize={FONT}
          fontWeight="500"
          fill={LABEL}
          textAnchor="end"
        >
          {`${v}${unit}`}
        </SvgText>
      ))}
      {g.empty ? null : (
        <Path
          d={g.linePath}
          stroke={LINE}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          testID="week-line"
        />
      )}
      {g.empty ? null : g.points.map((p, i) => <Circle key={i} cx={p.x} cy={p.y} r={2} fill={LINE} />)}
      {g.points.map((p, i) => (
        <SvgText
          key={`d${i}`}
          x={p.x}
          y={g.baseline + 6 + FONT * 0.8}
          fontSize={FONT}
          fontWeight="500"
          fill={LABEL}
          textAnchor="middle"
        >
          {p.label}
        </SvgText>
      ))}
    </Svg>
  );
});
