/*
 * Renders a pressable disc around one Ionicons glyph, keeping no state of its own: the parent
 * decides through `active` which look is drawn and whether presses arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/colors';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A small round icon button; `active` draws the active icon on a tinted disc and ignores taps. */
export function CircleIconButton({
  icon,
  activeIcon,
  active = false,
  size,
  color,
  onPress,
  label,
  testID,
}: {
  icon: IconName;
  /**
   * Without it the active button keeps `icon` and differs only in its colours.
   */
  activeIcon?: IconName;
  active?: boolean;
  size: number;
  /**
   * Replaces the active and the inactive tint alike.
   */
  color?: string;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      testID={testID}
      disabled={active}
      onPress={onPress}
      hitSlop={4}
      style={[styles.circle, active && styles.active]}
    >
      <Ionicons
        name={active && activeIcon ? activeIcon : icon}
        size={size}
        color={color ?? (active ? AppColors.navy : AppColors.greyBlue)}
      />
    </Pressable>
  );
}

/**
 * A radius of 17, half of 34, makes the square a circle; `hitSlop` widens the touch area to 42.
 */
const styles = StyleSheet.create({
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGrey,
  },
  active: { backgroundColor: AppColors.navy12 },
});
