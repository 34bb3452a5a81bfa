import { Image, type ImageContentPosition } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

/** Widths asked of the image server: list cards, and large covers and backgrounds. */
export const COVER_WIDTH_SMALL = 320;
export const COVER_WIDTH_LARGE = 800;

const FADE_MS = 200;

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

/** A cover fetched at a bounded size; the placeholder shows while it loads and when it fails. */
export function CoverImage({
  url,
  resizeWidth,
  fit = 'cover',
  alignment = 'center',
  width,
  height,
  placeholder,
  style,
  testID,
}: CoverImageProps) {
  const src = ossResizedUrl(url, resizeWidth);
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  // A new URL starts over: its placeholder shows until it has loaded.
  const phase: Phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase });

  useEffect(() => {
    if (phase !== 'fading') return;
    // The placeholder stays beneath until the picture has faded in over it.
    const timer = setTimeout(() => setState((s) => (s.src === src ? { src, phase: 'shown' } : s)), FADE_MS);
    return () => clearTimeout(timer);
  }, [phase, src]);

  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {phase !== 'shown' ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      {phase === 'failed' ? null : (
        <Image
          source={{ uri: src }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition={alignment}
          transition={FADE_MS}
          // The image library's own disk cache holds the covers; it cannot be given a named store
          // with its own age and count limits, so its defaults apply.
          cachePolicy="disk"
          onLoad={() => setState((s) => (s.src === src ? { src, phase: 'fading' } : s))}
          onError={() => setState((s) => (s.src === src ? { src, phase: 'failed' } : s))}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
