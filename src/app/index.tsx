/*
 * Renders a static, centred title and label at "/", the address the router probe route redirects
 * to when it has no probe.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

// Placeholder home until the tab shell lands.
export default function HomePlaceholder() {
  // The testID lets a test find this screen without relying on the displayed text.
  return (
    <View style={styles.root} testID="home-placeholder">
      <Text style={styles.title}>Lumora</Text>
      <Text style={styles.body}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 28, fontWeight: '700', color: AppColors.primary },
  body: { fontSize: 15, color: AppColors.textSecondary, marginTop: 8 },
});
