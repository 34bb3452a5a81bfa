import { Ionicons } from '@expo/vector-icons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const NAVY = '#1B2D4F';

/** A small round icon button; `active` draws the active icon on a tinted disc. */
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
  activeIcon?: IconName;
  active?: boolean;
  size: number;
  color?: string;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={[styles.circle, active && styles.active]}
    >
      <Ionicons
        name={active && activeIcon ? activeIcon : icon}
        size={size}
        color={color ?? (active ? NAVY : '#5B6B84')}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F3F6',
  },
  active: { backgroundColor: 'rgba(27, 45, 79, 0.12)' },
});
