import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

export const DONUT_RED = AppColors.accent;
export const DONUT_TRACK = AppColors.chartTrack;
const STROKE = 18;

/** The arc's path: from the top, clockwise over `share` of the circle. */
export function donutArcPath(size: number, share: number): string | null {
  if (share <= 0) return null;
  const r = (size - STROKE) / 2;
  const c = size / 2;
  const s = Math.min(share, 1);
  // A full circle cannot be one arc command: draw it as two halves.
  if (s >= 1) {
    return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  }
  const angle = -Math.PI / 2 + s * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${s > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

/** The correct share as a ring: grey track, red arc from the top. Drawn again only when the share changes. */
export const DonutChart = memo(function DonutChart({ size, share }: { size: number; share: number }) {
  const r = (size - STROKE) / 2;
  const arc = donutArcPath(size, share);
  return (
    <Svg width={size} height={size} testID="quiz-donut">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={DONUT_TRACK} strokeWidth={STROKE} fill="none" />
      {arc ? (
        <Path
          d={arc}
          stroke={DONUT_RED}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          testID="quiz-donut-arc"
        />
      ) : null}
    </Svg>
  );
});
