/*
 * Draws a fixed-height header row that holds no state and does no navigation: a press on the arrow
 * only calls the caller's `onBack`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** A page's top bar: a back arrow, the title centred, and a blank of the arrow's width to balance it. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={22} color={AppColors.navy} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * `back` styles both the arrow's box and the blank opposite it, so a change to its width keeps the
 * title centred. In a 360-wide bar the title gets 360 - 24 of padding - 72 = 264.
 */
const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: AppColors.navy },
});
