/*
 * Draws the punch mark from stacked icon glyphs inside a square box of the given size. Both states
 * take up the same space, so switching between them doesn't shift the layout around the mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

export interface PunchBookmarkIconProps {
  punched: boolean;
  size: number;
  /** Outline colour when not punched. */
  color?: string;
}

/** The punch mark: a red bookmark with a white tick once punched, an outline before. */
export function PunchBookmarkIcon({ punched, size, color = AppColors.navy50 }: PunchBookmarkIconProps) {
  if (!punched) {
    return (
      <View style={{ width: size, height: size }} testID="punch-mark-open">
        <MaterialIcons name="bookmark-border" size={size} color={color} />
      </View>
    );
  }
  // The tick scales with the bookmark: at size 24 it is 12 wide, 6 from the left and 4.8 from the
  // top.
  const tick = size / 2;
  return (
    <View style={{ width: size, height: size }} testID="punch-mark-done">
      <MaterialIcons name="bookmark" size={size} color={AppColors.accent} />
      <View style={[styles.tick, { top: size * 0.2, left: (size - tick) / 2 }]}>
        <MaterialIcons name="check" size={tick} color={AppColors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tick: { position: 'absolute' },
});
