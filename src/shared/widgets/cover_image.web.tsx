import { type ImageContentPosition } from 'expo-image';
import { useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { FADE_MS, ossResizedUrl, useLoadPhase, type CoverImageProps } from './cover_image_types';

export {
  COVER_WIDTH_LARGE,
  COVER_WIDTH_SMALL,
  ossResizedUrl,
  type CoverImageProps,
} from './cover_image_types';

// A plain <img>: the browser caches and decodes it, and a long list of covers is not built out of the image
// library's views. The arrival is drawn by the browser alone, with no render: the picture fades in and the
// placeholder beneath it hides when the fade is over, both animations started on load and held at their end.
// Unlike CSS transitions they send no events through the page, which a scrolled shelf would start by the
// hundred. Only a failure renders, to drop the picture.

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
  const [phase, settle] = useLoadPhase<'failed'>(src);
  const placeholderBox = useRef<HTMLDivElement>(null);

  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {/* Keyed by the address: a new picture starts with its placeholder shown and nothing held. */}
      <div key={`placeholder ${src}`} ref={placeholderBox} style={PLACEHOLDER}>
        {placeholder}
      </div>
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
            opacity: 0,
          }}
          onLoad={(e) => {
            e.currentTarget.animate(FADE_IN, HELD_FADE);
            placeholderBox.current?.animate(HIDE_AFTER_FADE, HELD_FADE);
          }}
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
const PICTURE: CSSProperties = { ...FILL, display: 'block' };
const HELD_FADE: KeyframeAnimationOptions = { duration: FADE_MS, fill: 'forwards' };
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
// Visibility stays visible until the very end of an animation towards hidden.
const HIDE_AFTER_FADE: Keyframe[] = [{ visibility: 'visible' }, { visibility: 'hidden' }];

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
