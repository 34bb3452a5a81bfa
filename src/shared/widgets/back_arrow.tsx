import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

/** A drawn back chevron, in the page navy unless told otherwise. */
export function BackArrow({ size = 24, color = AppColors.navy }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 5 L8 12 L15 19"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
