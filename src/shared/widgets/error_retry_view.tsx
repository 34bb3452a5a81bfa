import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** The retry button's looks: the red pill, a smaller red pill, and the navy one of the record pages. */
export type RetryButtonLook = 'accent' | 'compact' | 'navy';

export interface ErrorRetryViewProps {
  /** The user text of the failure (from `friendlyMessageOf` / `serverOrFriendlyMessageOf`). */
  message: string;
  onRetry: () => void;
  testID?: string;
  retryTestID?: string;
  /** The frame; without one the view fills its parent with 40 on each side. Content is always centred. */
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  iconColor?: string;
  /** Laid over the grey, centred 15-point message. */
  messageStyle?: StyleProp<TextStyle>;
  /** Space below the icon and below the message. */
  gaps?: readonly [number, number];
  button?: RetryButtonLook;
}

/** A failed load: an error icon, the message, and a "重试" button with a refresh icon. */
export function ErrorRetryView({
  message,
  onRetry,
  testID,
  retryTestID,
  style,
  iconSize = 48,
  iconColor = AppColors.errorIcon,
  messageStyle,
  gaps = [12, 20],
  button = 'accent',
}: ErrorRetryViewProps) {
  return (
    <View style={[styles.center, style ?? styles.fill]} testID={testID}>
      <MaterialIcons name="error-outline" size={iconSize} color={iconColor} />
      <Text style={[styles.message, { marginTop: gaps[0] }, messageStyle]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={[styles.button, buttons[button], { marginTop: gaps[1] }]}
        accessibilityRole="button"
        testID={retryTestID}
      >
        <MaterialIcons name="refresh" size={18} color={AppColors.white} />
        <Text style={[styles.label, button === 'compact' && styles.compactLabel]}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, paddingHorizontal: 40 },
  message: { color: AppColors.mutedText, fontSize: 15, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  compactLabel: { fontSize: 14 },
});

const buttons = StyleSheet.create({
  accent: { backgroundColor: AppColors.accent, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  compact: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  navy: { backgroundColor: AppColors.navy, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 11 },
});
