import { type ImageContentPosition } from 'expo-image';
import { type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { FADE_MS, ossResizedUrl, useLoadPhase, type CoverImageProps } from './cover_image_types';

export {
  COVER_WIDTH_LARGE,
  COVER_WIDTH_SMALL,
  ossResizedUrl,
  type CoverImageProps,
} from './cover_image_types';

// A plain <img> with a CSS fade: the browser caches and decodes it, and a long list of covers is not built out
// of the image library's views. One render when the picture arrives; the placeholder hides once the fade is over.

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
  const [phase, settle] = useLoadPhase<'loaded' | 'failed'>(src);

  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      <div style={phase === 'loaded' ? PLACEHOLDER_DONE : PLACEHOLDER}>{placeholder}</div>
      {phase === 'failed' ? null : (
        <img
          key={src}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            ...PICTURE,
            objectFit: fit,
            objectPosition: cssPosition(alignment),
            opacity: phase === 'loaded' ? 1 : 0,
          }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          data-testid={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

const edge = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** The image library's content position as CSS `object-position`. */
function cssPosition(position: ImageContentPosition): string {
  if (typeof position === 'string') return position;
  const p = position as Partial<Record<'top' | 'bottom' | 'left' | 'right', number | string>>;
  const x =
    p.left !== undefined
      ? `left ${edge(p.left)}`
      : p.right !== undefined
        ? `right ${edge(p.right)}`
        : 'center';
  const y =
    p.top !== undefined
      ? `top ${edge(p.top)}`
      : p.bottom !== undefined
        ? `bottom ${edge(p.bottom)}`
        : 'center';
  return `${x} ${y}`;
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
const PLACEHOLDER: CSSProperties = { ...FILL, display: 'flex', flexDirection: 'column' };
// Hidden only once the picture has faded in over it.
const PLACEHOLDER_DONE: CSSProperties = {
  ...PLACEHOLDER,
  visibility: 'hidden',
  transition: `visibility 0s linear ${FADE_MS}ms`,
};
const PICTURE: CSSProperties = { ...FILL, display: 'block', transition: `opacity ${FADE_MS}ms` };

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
