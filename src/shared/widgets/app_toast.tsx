import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider, useWatch, type ProviderContainer, type Ref } from '@/core/state';
import { AppColors } from '@/core/theme/colors';

/**
 * "pill": the floating message, cut to two lines. The rest are snack bars floating at the bottom of the
 * page, their text shown whole: "bar" in the theme's colour, "redBar" for a form's failure, "greenBar" for
 * its success, "accentBar" for a failure in the article red.
 */
export type ToastLook = 'pill' | 'bar' | 'redBar' | 'greenBar' | 'accentBar';

/** How long a snack bar stays when its page names no time. */
export const SNACK_BAR_MS = 4000;

const BAR_COLORS: Record<Exclude<ToastLook, 'pill'>, string> = {
  bar: AppColors.snackBar,
  redBar: AppColors.error,
  greenBar: AppColors.green,
  accentBar: AppColors.accent,
};

export interface ToastMessage {
  /**
   * Different for each toast of one notifier, so it can serve as the React key even when the same
   * text is shown twice.
   */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly look: ToastLook;
}

/** One floating message at a time; a new one replaces the one on screen at once. */
export class AppToastNotifier extends Notifier<ToastMessage | null> {
  private nextId = 1;
  /**
   * The pending close of the current toast; null when nothing is waiting to close.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected build(ref: Ref): ToastMessage | null {
    // A disposed container leaves no timer behind.
    ref.onDispose(() => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    });
    return null;
  }

  show(message: string, durationMs: number, isError: boolean, look: ToastLook = 'pill'): void {
    // Cancels the previous timer before its handle is overwritten below. Otherwise a toast shown
    // at 0 ms for 1000 ms would still have a timer running under one shown at 600.
    this.hide();
    const toast = { id: this.nextId++, message, isError, look };
    this.state = toast;
    this.timer = setTimeout(() => {
      this.timer = null;
      // Compares the object and not the text, so a timer can close the toast it was started for
      // and no other, even one with equal wording.
      if (this.state === toast) this.state = null;
    }, durationMs);
  }

  hide(): void {
    // Also works when nothing is on screen: there is then no timer to clear and the state stays
    // null.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state = null;
  }
}

/**
 * The timer belongs to the notifier and not to the view, so a message expires even when no view is
 * mounted.
 */
export const appToastProvider = notifierProvider(() => new AppToastNotifier());

export function showAppToast(
  container: ProviderContainer,
  message: string,
  {
    duration = 2000,
    isError = false,
    look = 'pill',
  }: { duration?: number; isError?: boolean; look?: ToastLook } = {},
): void {
  // Duration is in milliseconds; an omitted option falls back to two seconds, the normal colour
  // and the pill look.
  container.notifier(appToastProvider).show(message, duration, isError, look);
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
  if (toast.look !== 'pill') {
    return (
      <View
        key={toast.id}
        style={[styles.bar, { bottom: 10 + insets.bottom, backgroundColor: BAR_COLORS[toast.look] }]}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        testID="snack-bar"
      >
        <Text style={styles.barText}>{toast.message}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.lane, { bottom: 120 + insets.bottom }]} pointerEvents="none">
      <View
        key={toast.id}
        style={[styles.toast, { backgroundColor: toast.isError ? AppColors.toastError : AppColors.navy }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="app-toast"
      >
        {toast.isError ? (
          <MaterialIcons name="error-outline" size={16} color={AppColors.white} style={styles.icon} />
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
  // The theme's floating snack bar: 15 from the sides, corner radius 12, elevation 4.
  bar: {
    position: 'absolute',
    left: 15,
    right: 15,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 2px 4px ${AppColors.black20}`,
  },
  barText: { color: AppColors.white, fontSize: 14 },
  text: { color: AppColors.white, fontSize: 13, fontWeight: '500', flexShrink: 1 },
});
