import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FADE_MS, ossResizedUrl, useLoadPhase, type CoverImageProps } from './cover_image_types';

export {
  COVER_WIDTH_LARGE,
  COVER_WIDTH_SMALL,
  ossResizedUrl,
  type CoverImageProps,
} from './cover_image_types';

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
  // A new URL starts over: its placeholder shows until it has loaded.
  const [phase, settle] = useLoadPhase<'fading' | 'shown' | 'failed'>(src);

  useEffect(() => {
    if (phase !== 'fading') return;
    // The placeholder stays beneath until the picture has faded in over it.
    const timer = setTimeout(() => settle('shown'), FADE_MS);
    return () => clearTimeout(timer);
  }, [phase, settle]);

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
          onLoad={() => settle('fading')}
          onError={() => settle('failed')}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
