import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppColors } from '@/core/theme/colors';
import { useBackCloses } from '@/shared/widgets/use_back_closes';

import { useKeyboardInset } from './keyboard_inset';

/**
 * A modal sheet at the bottom of the screen as tall as its content. A tap on the dimmed
 * background or the system back action closes it; the sheet rides above the keyboard.
 */
export function BottomSheetModal({
  onClose,
  children,
  overlay,
}: {
  onClose: () => void;
  children: ReactNode;
  /** Drawn over the whole screen above the sheet (floating messages). */
  overlay?: ReactNode;
}) {
  // The browser's back reaches no modal: it closes the sheet through the back guard instead.
  useBackCloses(true, onClose);
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          accessibilityLabel="关闭"
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          style={[
            AppTheme.lightTheme.bottomSheet,
            styles.sheet,
            { marginBottom: keyboard, paddingBottom: 16 + insets.bottom },
          ]}
        >
          {children}
        </View>
        {overlay}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.black40 },
  sheet: { paddingHorizontal: 20, paddingTop: 20 },
});
