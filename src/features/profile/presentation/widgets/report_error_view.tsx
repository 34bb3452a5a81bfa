/*
 * Shows a centred failure message with a retry button. It keeps no state: a press calls onRetry,
 * and the view stays until the parent renders something else.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** The failed-report view of both report pages: icon, message and a retry button. */
export function ReportErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The root and button testIDs equal those ReportPageFrame passes to its ErrorRetryView, so a
  // single-match query would fail if both were on screen. The flex: 1 root needs a parent with a
  // height to centre in.
  return (
    <View style={styles.center} testID="report-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.hint} />
      <Text style={styles.message}>{message}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="report-retry">
        <MaterialIcons name="refresh" size={18} color={AppColors.white} />
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { marginTop: 12, fontSize: 15, color: AppColors.greyBlue, textAlign: 'center' },
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 11,
  },
  retryText: { marginLeft: 6, color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
