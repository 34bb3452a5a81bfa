/*
 * Turns touches on a horizontal bar into a seek position. Grant and move events compute a value in
 * seconds and store it as the drag, which seekBarModel prefers over the playing position. Release
 * clears the drag and reports the rounded value, while a terminated touch clears it without
 * seeking. Layout has to supply the width before touches map to anything but 0.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { seekBarModel } from './player_format';

const THUMB = 14;

export interface ListenSeekSliderProps {
  positionMs: number;
  durationMs: number;
  /** Called with whole seconds when the thumb is let go (or the bar tapped). */
  onSeek: (seconds: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The players' seek bar, in whole seconds. While the learner drags, position updates do not move the
 * thumb; letting go seeks to the rounded second and the thumb follows the position again.
 */
export function ListenSeekSlider({
  positionMs,
  durationMs,
  onSeek,
  testID = 'listen-seek',
  style,
}: ListenSeekSliderProps) {
  // Seconds under the finger, unrounded; null means no drag is going on.
  const [drag, setDrag] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const origin = useRef(0);
  const { max, value } = seekBarModel(positionMs, durationMs, drag);
  // Distance the thumb's left edge can travel: a width of 214 leaves 200. It stays at 0 until the
  // first layout.
  const track = Math.max(0, width - THUMB);
  const valueAt = (pageX: number) => {
    // Half the thumb is taken off so that its centre follows the finger. With origin 0, track 200
    // and max 200, pageX 90.6 gives 83.6; touches beyond the ends are clamped to 0 or max.
    const ratio = track > 0 ? (pageX - origin.current - THUMB / 2) / track : 0;
    return Math.min(max, Math.max(0, ratio * max));
  };
  // Copy of the drag that release can read at once, without depending on a render after the last
  // move.
  const latest = useRef<number | null>(null);

  const release = () => {
    const v = latest.current;
    // Both are reset before onSeek runs, so the thumb is back on the position even if onSeek
    // throws.
    latest.current = null;
    setDrag(null);
    if (v === null) return;
    try {
      onSeek(Math.round(v));
    } catch {
      // The player shows how the seek ended; nothing to do here.
    }
  };

  return (
    <View
      style={[styles.bar, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        // The bar's left edge on the page. The children take no pointer events, so locationX is
        // relative to the bar itself; later moves need pageX alone.
        origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
        latest.current = valueAt(e.nativeEvent.pageX);
        setDrag(latest.current);
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        latest.current = valueAt(e.nativeEvent.pageX);
        setDrag(latest.current);
      }}
      onResponderRelease={release}
      onResponderTerminate={() => {
        latest.current = null;
        setDrag(null);
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max, now: Math.round(value) }}
      testID={testID}
    >
      <View pointerEvents="none" style={[styles.track, { width: track }]} />
      <View pointerEvents="none" style={[styles.played, { width: (track * value) / max }]} />
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: (track * value) / max }]}
        testID={`${testID}-thumb`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 28, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.divider,
  },
  played: {
    position: 'absolute',
    left: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.accent,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.accent,
  },
});
