import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { laterServices } from '@/core/di/deferred_group';
import { ProviderScope } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { PrivacyConsentGate } from '@/features/auth/presentation/widgets/privacy_consent_gate';
import { hideSplashScreen, holdSplashScreen } from '@/platform/splash_screen';
import { AppOverlayHost } from '@/shared/widgets/app_overlay';
import { RootNavigator } from '@/shell/router/root_navigator';
import { afterFirstScreen } from '@/shell/startup/after_first_screen';
import { bootStatus } from '@/shell/startup/boot_state';

// Runs at import, before the first render: the root view renders null while starting, and the
// splash screen has to cover that gap.
holdSplashScreen();

// The update check waits 2 s after the first frame anyway: its code and service load once the first
// screen is drawn. Code that cannot load means no check this run, never a broken root view.
const AppUpdateChecker = lazy(() =>
  new Promise<void>((drawn) => afterFirstScreen(drawn))
    .then(() => laterServices.load())
    .then(() => import('@/features/update/presentation/widgets/app_update_checker'))
    .then(
      (checker) => ({ default: checker.AppUpdateChecker }),
      () => ({ default: () => null }),
    ),
);

/**
 * Kept at module level for a stable identity, since useSyncExternalStore subscribes again whenever
 * it is given a new subscribe function.
 */
const subscribe = (onChange: () => void) => bootStatus.subscribe(onChange);
const snapshot = () => bootStatus.current;

/** The root view: waits for start-up, then renders every route inside the one provider scope. */
export default function LumoraApp() {
  const boot = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (boot.kind !== 'starting') hideSplashScreen();
  }, [boot.kind]);

  if (boot.kind === 'starting') return null;
  if (boot.kind === 'failed') return <StartupFailed onRetry={boot.retry} />;

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <ProviderScope container={boot.container}>
          <View style={styles.fill}>
            <RootNavigator />
            {/* Above every route, bottom to top: the update check, the privacy-consent gate, */}
            {/* then toasts and sheets. */}
            <Suspense fallback={null}>
              <AppUpdateChecker />
            </Suspense>
            <PrivacyConsentGate />
            <AppOverlayHost />
          </View>
        </ProviderScope>
      </SafeAreaProvider>
    </View>
  );
}

function StartupFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.fill, styles.center]}>
      <Text style={styles.title}>应用启动失败</Text>
      <Text style={styles.body}>无法打开本地存储，请重试</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.onSurface, marginBottom: 8 },
  body: { fontSize: 15, color: AppColors.textSecondary, marginBottom: 24 },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
