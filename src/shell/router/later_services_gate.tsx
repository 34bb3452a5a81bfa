import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterServices } from '@/core/di/deferred_group';
import { AppColors } from '@/core/theme/colors';

// The first screen's pages use only the services registered at start-up; every other page may
// resolve a later one while it is built, so it is built once they have loaded.
const FIRST_SCREEN_PAGES: ReadonlySet<string> = new Set(['(tabs)/(home)/index', 'onboarding']);

export const needsLaterServices = (segments: readonly string[], routeName: string): boolean =>
  !FIRST_SCREEN_PAGES.has([...segments, routeName].join('/'));

const subscribe = (onChange: () => void) => laterServices.subscribe(onChange);
const isReady = () => laterServices.ready;

/**
 * Holds a page back until the later services have loaded (at once when they have: they load right
 * after the first screen). A failed load goes to the page's error view, whose retry loads again.
 */
export function LaterServicesGate({ children }: { children: ReactNode }) {
  const ready = useSyncExternalStore(subscribe, isReady, isReady);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    if (ready) return;
    let current = true;
    laterServices.load().catch((error: unknown) => {
      if (current) setFailure({ error });
    });
    return () => {
      current = false;
    };
  }, [ready]);

  if (failure) throw failure.error instanceof Error ? failure.error : new Error('services failed to load');
  if (!ready) return <View style={styles.fill} testID="route-loading" />;
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.pageBackground },
});
