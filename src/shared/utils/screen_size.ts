import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// Size adaptation to the 375 × 812 design. Split-screen windows count as at least 700 high so
// that a half-height window does not shrink everything; text follows the width.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface ScreenScale {
  /** A design width in logical pixels of this screen. */
  w: (value: number) => number;
  /** A design height. */
  h: (value: number) => number;
  /** A design font size. */
  sp: (value: number) => number;
  /** A design radius or square side: the smaller of the two scales. */
  r: (value: number) => number;
  scaleWidth: number;
  scaleHeight: number;
}

export function screenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width > 0 ? width / DESIGN_WIDTH : 1;
  const scaleHeight = height > 0 ? Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT : 1;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  return {
    w: (v) => v * scaleWidth,
    h: (v) => v * scaleHeight,
    sp: (v) => v * scaleWidth,
    r: (v) => v * scaleMin,
    scaleWidth,
    scaleHeight,
  };
}

/** The scale of the current window; components re-render when the window size changes. */
export function useScreenScale(): ScreenScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => screenScale(width, height), [width, height]);
}
