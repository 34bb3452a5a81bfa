import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AppColors } from '@/core/theme/colors';

/**
 * Shown in place of a page that cannot be built from its location: its required object is gone
 * (the web page was reloaded) or a parameter is malformed. Offers the way home.
 */
export function RouteProblem({ message = '页面信息已失效，请返回首页重新进入' }: { message?: string }) {
  const nav = useAppNavigation();
  return (
    <View style={styles.root} testID="route-problem">
      <Text style={styles.title}>无法打开此页面</Text>
      <Text style={styles.body}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.go('/')} style={styles.button}>
        <Text style={styles.buttonText}>返回首页</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.onSurface, marginBottom: 8 },
  body: { fontSize: 15, color: AppColors.textSecondary, marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonText: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '600' },
});
