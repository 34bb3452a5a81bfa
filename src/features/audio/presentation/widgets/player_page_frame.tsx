import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type OverlayEntry, useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showSpeedSheet } from '@/shared/widgets/speed_sheet';

import { fire, PlayerError, PlayerLoading } from './player_parts';
import { listenPagePlayerModeProvider } from '../providers/listen_page_player_mode_provider';
import { listenPlayerProvider } from '../providers/listen_player_provider';
import { ListenPlayerError, ListenPlayerReady } from '../providers/listen_player_state';

/**
 * What both player pages share: player mode switched on after the first frame, one sheet at a time
 * (removed when the page goes), the speed sheet, and going back.
 */
export function usePlayerPage() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const notifier = useNotifier(listenPlayerProvider);
  const overlays = useOverlayOwner();
  const sheet = useRef<OverlayEntry | null>(null);

  const dismissSheet = () => {
    sheet.current?.remove();
    sheet.current = null;
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      container.notifier(listenPagePlayerModeProvider).state = true;
    });
    return () => {
      cancelAnimationFrame(frame);
      sheet.current?.remove();
      sheet.current = null;
    };
  }, [container]);

  const back = () => void navigation.pop();

  /** The speed sheet, placed by `anchor`, for a ready player. */
  const openSpeedSheet = async (anchor: RefObject<View | null>) => {
    const current = container.read(listenPlayerProvider);
    if (!(current instanceof ListenPlayerReady)) return;
    dismissSheet();
    const entry = await showSpeedSheet(
      overlays,
      anchor,
      () => {
        if (sheet.current === entry) sheet.current = null;
      },
      (speed) => fire(() => notifier.setSpeed(speed)),
      current.speed,
    );
    // Null for a second tap while this one opens: the first keeps its sheet.
    if (entry) sheet.current = entry;
  };

  return { container, overlays, navigation, notifier, sheet, dismissSheet, back, openSpeedSheet };
}

/** The player pages' back control; each page draws its own arrow. */
export function PlayerBackButton({
  onPress,
  style,
  children,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="player-back"
    >
      {children}
    </Pressable>
  );
}

/** A player page inside the safe area: the ready player, its failure, or a spinner under the back control. */
export function PlayerPageFrame({
  testID,
  backButton,
  onBack,
  ready,
}: {
  testID: string;
  backButton: ReactNode;
  onBack: () => void;
  ready: (state: ListenPlayerReady) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const state = useWatch(listenPlayerProvider);
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      {state instanceof ListenPlayerReady ? (
        ready(state)
      ) : state instanceof ListenPlayerError ? (
        <PlayerError message={state.message} onBack={onBack} />
      ) : (
        <PlayerLoading back={backButton} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
