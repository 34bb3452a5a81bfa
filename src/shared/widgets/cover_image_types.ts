import { type ImageContentPosition } from 'expo-image';
import { type ReactNode } from 'react';
import { type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

/** Widths asked of the image server: list cards, and large covers and backgrounds. */
export const COVER_WIDTH_SMALL = 320;
export const COVER_WIDTH_LARGE = 800;

export const FADE_MS = 200;

/** The object store's resize query, unless the URL already carries one. */
export function ossResizedUrl(url: string, width: number): string {
  if (url.includes('x-oss-process')) return url;
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}x-oss-process=image/resize,w_${width}/quality,q_85`;
}

export interface CoverImageProps {
  url: string;
  resizeWidth: number;
  /** Every caller fills its box and crops the overflow. */
  fit?: 'cover';
  alignment?: ImageContentPosition;
  width?: DimensionValue;
  height?: DimensionValue;
  placeholder: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
