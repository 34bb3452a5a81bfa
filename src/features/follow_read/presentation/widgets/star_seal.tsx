import { memo } from 'react';
import Svg, { Circle, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

export const SEAL_FROM = AppColors.greyBlue;
export const SEAL_TO = AppColors.navy;

/**
 * The outline of two squares with corners at distance d / 2 from the centre, one turned by 45°: an
 * eight-pointed star whose inner corners lie where the squares' edges cross.
 */
export function starPoints(c: number, d: number): string {
  const outer = d / 2;
  const inner = outer / Math.SQRT2 / Math.cos(Math.PI / 8);
  return Array.from({ length: 16 }, (_, k) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 8;
    const r = k % 2 === 0 ? outer : inner;
    return `${(c + r * Math.cos(angle)).toFixed(2)},${(c + r * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
}

/** The eight-pointed seal that carries a score. */
export const StarSeal = memo(function StarSeal({ size }: { size: number }) {
  const c = size / 2;
  const d = 0.94 * size;
  return (
    <Svg width={size} height={size}>
      <LinearGradient id="seal" x1="0" y1="0" x2={size} y2={size} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={SEAL_FROM} />
        <Stop offset="1" stopColor={SEAL_TO} />
      </LinearGradient>
      <Polygon points={starPoints(c, d)} fill="url(#seal)" />
      <Circle cx={c} cy={c} r={0.31 * size} fill={SEAL_TO} />
      <Circle cx={c} cy={c} r={0.3 * size} stroke={AppColors.white35} strokeWidth={0.57} fill="none" />
      <Circle cx={c} cy={c} r={0.24 * size} stroke={AppColors.white15} strokeWidth={0.38} fill="none" />
    </Svg>
  );
});
