import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

// The password pages' pictures, drawn here rather than shipped as SVG files: the app bundles no
// SVG loader, and these few shapes are all the pictures hold.

/** The envelope in front of the phone field. */
export function MailIcon({ size = 20, color = AppColors.greyBlue }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 7 L12 13 L20 7" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** A person beside a large open envelope, about 219 × 150. */
export function EmailWithManIllustration({ width = 219, height = 150 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 219 150" accessibilityElementsHidden>
      <Rect x={0} y={138} width={219} height={4} rx={2} fill={AppColors.placeholder} />
      <Rect x={70} y={40} width={130} height={90} rx={10} fill={AppColors.accentPale} />
      <Path
        d="M70 50 L135 95 L200 50"
        stroke={AppColors.accent}
        strokeWidth={4}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M70 130 L120 88 M200 130 L150 88" stroke={AppColors.accent} strokeWidth={3} opacity={0.5} />
      <Circle cx={178} cy={36} r={16} fill={AppColors.accent} />
      <Path
        d="M171 36 L176 41 L185 31"
        stroke={AppColors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={36} cy={44} r={13} fill={AppColors.navy} />
      <Path d="M18 138 L22 84 Q36 70 50 84 L54 138 Z" fill={AppColors.navy} />
      <Path
        d="M48 90 Q62 96 74 88"
        stroke={AppColors.navy}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={28} y={58} width={16} height={8} rx={4} fill={AppColors.navy} />
    </Svg>
  );
}
