import { type ImageContentPosition } from 'expo-image';
import { type ReactNode, useCallback, useState } from 'react';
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

/**
 * Where the picture at `src` is in its loading: "loading" again whenever `src` changes, and a result
 * reported for an earlier `src` is dropped.
 */
export function useLoadPhase<P extends string>(src: string): [P | 'loading', (next: P) => void] {
  const [state, setState] = useState<{ src: string; phase: P | 'loading' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase });
  const settle = useCallback((next: P) => setState((s) => (s.src === src ? { src, phase: next } : s)), [src]);
  return [phase, settle];
}
