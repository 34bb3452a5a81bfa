/*
 * Wraps a report page in a safe area with a back button and a title, and picks what goes below
 * them. A body comes first, then an error message, and with neither the spinner shows. The parent
 * owns loading and tells the state through these props; the one thing done here directly is
 * popping the navigation stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AppColors } from '@/core/theme/colors';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';

/**
 * Body and errorMessage may both be set. The body then wins, so a report already on screen stays
 * there when a later load fails, and the failure is not shown by this frame.
 */
export interface ReportPageFrameProps {
  title: string;
  testID: string;
  /** The loaded report; null while there is none. */
  body: ReactNode | null;
  /** The failure's text when the last load failed. */
  errorMessage: string | null;
  /**
   * Reached from the error view, thus just while there is no body.
   */
  onRetry: () => void;
}

/** The frame of both report pages: back control, title, and the report, its failure or a spinner. */
export function ReportPageFrame({ title, testID, body, errorMessage, onRetry }: ReportPageFrameProps) {
  const navigation = useAppNavigation();
  // The two tests are for null, not for falsiness: an empty errorMessage still gives the error
  // view, and a body of false or '' counts as present, leaving the space under the title without a
  // spinner.
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <Pressable
        onPress={() => void navigation.pop()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="report-back"
      >
        <MaterialIcons name="arrow-back" size={30} color={AppColors.navy} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {body ??
        (errorMessage !== null ? (
          <ErrorRetryView
            message={errorMessage}
            onRetry={onRetry}
            testID="report-error"
            retryTestID="report-retry"
            style={styles.errorFrame}
            iconColor={AppColors.hint}
            messageStyle={styles.errorText}
            button="navy"
          />
        ) : (
          <View style={styles.center} testID="report-loading">
            <ActivityIndicator size="large" color={AppColors.accent} />
          </View>
        ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 12 },
  title: {
    paddingHorizontal: 24,
    paddingTop: 4,
    paddingBottom: 16,
    fontSize: 24,
    fontWeight: '700',
    color: AppColors.navy,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorFrame: { flex: 1, paddingHorizontal: 32 },
  errorText: { color: AppColors.greyBlue },
});
