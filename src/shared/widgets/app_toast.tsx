import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider, useWatch, type ProviderContainer } from '@/core/state';

export interface ToastMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

/** One floating message at a time; a new one replaces the one on screen at once. */
export class AppToastNotifier extends Notifier<ToastMessage | null> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected build(): ToastMessage | null {
    return null;
  }

  show(message: string, durationMs: number, isError: boolean): void {
    this.hide();
    const toast = { id: this.nextId++, message, isError };
    this.state = toast;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state === toast) this.state = null;
    }, durationMs);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state = null;
  }
}

export const appToastProvider = notifierProvider(() => new AppToastNotifier());

export function showAppToast(
  container: ProviderContainer,
  message: string,
  { duration = 2000, isError = false }: { duration?: number; isError?: boolean } = {},
): void {
  container.notifier(appToastProvider).show(message, duration, isError);
}

/** The friendly text of the error; the server's own wording is never shown here. */
export function showAppError(container: ProviderContainer, error: unknown): void {
  showAppToast(container, friendlyMessageOf(error), { isError: true });
}

/** Drawn by the overlay host above every route. */
export function AppToastView() {
  const toast = useWatch(appToastProvider);
  const insets = useSafeAreaInsets();
  if (!toast) return null;
  return (
    <View style={[styles.lane, { bottom: 120 + insets.bottom }]} pointerEvents="none">
      <View
        key={toast.id}
        style={[styles.toast, { backgroundColor: toast.isError ? '#40434A' : '#192E51' }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="app-toast"
      >
        {toast.isError ? (
          <MaterialIcons name="error-outline" size={16} color="#FFFFFF" style={styles.icon} />
        ) : null}
        <Text style={styles.text} numberOfLines={2}>
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 11,
    maxWidth: '100%',
  },
  icon: { marginRight: 6 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', flexShrink: 1 },
});
