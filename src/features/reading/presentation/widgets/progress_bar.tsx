/*
 * Shows the narration's position and turns touches into seconds. A move becomes a drag value,
 * which takes the place of the player's position in the drawing until the touch ends; the seek
 * itself is reported once, through onSeek. The touch record lives in a ref and the drawn value in
 * state, and both are cleared at the end of a touch.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { BAR_MARGIN, progressRatio, ratioFromDx } from './narration_format';

/**
 * Pixels the finger must travel sideways before a touch counts as a drag, so that a slightly shaky
 * tap does not move the thumb.
 */
const DRAG_SLOP = 4;

export interface ProgressBarProps {
  positionSec: number;
  lengthSec: number;
  onSeek: (seconds: number) => void;
}

/**
 * The narration's seek bar. A tap seeks at once; a drag moves only the thumb and seeks where it is
 * let go; a cancelled drag seeks nothing. While dragging, the player's positions do not move the thumb.
 */
export function FigmaProgressBar({ positionSec, lengthSec, onSeek }: ProgressBarProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Zero until the first layout; the track is then 0 wide and ratioFromDx answers 0.
  const [width, setWidth] = useState(0);
  // Handlers read and write this at once, without waiting for a render, so the release sees the
  // value of the last move. Null means no touch is under way.
  const touch = useRef<{ originPageX: number; startPageX: number; dragValue: number | null } | null>(null);

  // `??` and not `||`, because a drag to the very start gives 0, which must still win over the
  // player's position.
  const shown = dragValue ?? Math.min(Math.max(positionSec, 0), lengthSec);
  const ratio = progressRatio(shown, lengthSec);
  const track = Math.max(0, width - 2 * BAR_MARGIN);
  const valueAt = (pageX: number) =>
    ratioFromDx(pageX - (touch.current?.originPageX ?? 0), width) * lengthSec;

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses a parent, such as a scroll view, that asks to take over the gesture in mid-drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { pageX, locationX } = e.nativeEvent;
      // The difference is the bar's left edge on the page. With pageX 130 and locationX 100 it is
      // 30, so a move to pageX 217.5 lies 187.5 into the bar, the middle of a 375-wide one.
      touch.current = { originPageX: pageX - locationX, startPageX: pageX, dragValue: null };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const t = touch.current;
      if (!t) return;
      const { pageX } = e.nativeEvent;
      // From a start at 100, a move to 103 is ignored and one to 104 begins the drag. After that
      // the limit no longer applies, so the thumb can follow the finger back to where it began.
      if (t.dragValue === null && Math.abs(pageX - t.startPageX) < DRAG_SLOP) return;
      t.dragValue = valueAt(pageX);
      setDragValue(t.dragValue);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const t = touch.current;
      touch.current = null;
      if (!t) return;
      setDragValue(null);
      // A drag seeks where the thumb was let go; a tap where the finger came down.
      onSeek(t.dragValue ?? valueAt(e.nativeEvent.pageX));
    },
    // The system can still take the touch away, for all the refusal above; the thumb then returns
    // to the player's position.
    onResponderTerminate: () => {
      touch.current = null;
      setDragValue(null);
    },
  };

  // The drawn parts take no touches, so the bar itself is the target and locationX is measured
  // from its edge, not from the thumb's.
  return (
    <View
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      testID="progress-bar"
      {...responder}
    >
      <View pointerEvents="none" style={[styles.track, { width: track }]} />
      <View pointerEvents="none" style={[styles.played, { width: track * ratio }]} />
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: BAR_MARGIN + track * ratio - 6.5 }]}
        testID="progress-thumb"
      />
    </View>
  );
}

/**
 * The parts set no top and rely on the bar's centring. The 6.5 taken off the thumb's left is half
 * its width of 13, so the two must change together.
 */
const styles = StyleSheet.create({
  bar: { height: 19, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: BAR_MARGIN,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.divider,
  },
  played: {
    position: 'absolute',
    left: BAR_MARGIN,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.accent,
  },
  thumb: {
    position: 'absolute',
    width: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: AppColors.accent,
  },
});
