import { useEffect, useRef, type RefObject } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type OverlayEntry } from '@/shared/widgets/app_overlay';
import { showSpeedSheet } from '@/shared/widgets/speed_sheet';

import { listenPagePlayerModeProvider } from '../providers/listen_page_player_mode_provider';
import { type ListenPlayerNotifier, listenPlayerProvider } from '../providers/listen_player_provider';
import { ListenPlayerError, ListenPlayerReady } from '../providers/listen_player_state';
import { ListenSeekSlider } from '../widgets/listen_seek_slider';
import { _formatDuration, _remaining, ringProgress, speedText } from '../widgets/player_format';
import {
  FavoriteStar,
  fire,
  PlayButton,
  PlayerError,
  PlayerLoading,
  RingedCover,
} from '../widgets/player_parts';

/** This page's back arrow: a shaft and two barbs, 1.6 wide with round ends, in a 30 × 30 box. */
function _BackArrowPainter() {
  const stroke = { stroke: AppColors.navy, strokeWidth: 1.6, strokeLinecap: 'round' as const };
  return (
    <Svg width={30} height={30}>
      <Line x1={7.5} y1={15} x2={25.5} y2={15} {...stroke} />
      <Line x1={6.25} y1={15} x2={13.75} y2={7.5} {...stroke} />
      <Line x1={6.25} y1={15} x2={13.75} y2={22.5} {...stroke} />
    </Svg>
  );
}

/**
 * One article from the listen history, played alone. Leaving the page (or the app going to the
 * background, which leaves it) stops playback through the route's exit.
 */
export function ListenHistoryPlayerPage() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const state = useWatch(listenPlayerProvider);
  const notifier = useNotifier(listenPlayerProvider);
  const controlRow = useRef<View>(null);
  const sheet = useRef<OverlayEntry | null>(null);
  const shown = useRef(true);

  const dismissSheet = () => {
    sheet.current?.remove();
    sheet.current = null;
  };

  useEffect(() => {
    shown.current = true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && shown.current) {
        shown.current = false;
        void navigation.pop();
      }
    });
    const frame = requestAnimationFrame(() => {
      container.notifier(listenPagePlayerModeProvider).state = true;
    });
    return () => {
      shown.current = false;
      subscription.remove();
      cancelAnimationFrame(frame);
      sheet.current?.remove();
      sheet.current = null;
    };
  }, [container, navigation]);

  const back = () => void navigation.pop();

  const openSpeedSheet = async () => {
    const current = container.read(listenPlayerProvider);
    if (!(current instanceof ListenPlayerReady)) return;
    dismissSheet();
    sheet.current = await showSpeedSheet(
      container,
      controlRow,
      () => (sheet.current = null),
      (speed) => fire(() => notifier.setSpeed(speed)),
      current.speed,
    );
  };

  const backArrow = (
    <Pressable
      onPress={back}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="player-back"
    >
      <_BackArrowPainter />
    </Pressable>
  );

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="listen-history-player-page"
    >
      {state instanceof ListenPlayerReady ? (
        <_PlayerContent
          state={state}
          notifier={notifier}
          back={backArrow}
          controlRow={controlRow}
          onSpeed={() => void openSpeedSheet()}
        />
      ) : state instanceof ListenPlayerError ? (
        <PlayerError message={state.message} onBack={back} />
      ) : (
        <PlayerLoading back={backArrow} />
      )}
    </View>
  );
}

function _PlayerContent({
  state,
  notifier,
  back,
  controlRow,
  onSpeed,
}: {
  state: ListenPlayerReady;
  notifier: ListenPlayerNotifier;
  back: React.ReactNode;
  controlRow: RefObject<View | null>;
  onSpeed: () => void;
}) {
  const article = state.current;
  return (
    <View style={styles.content}>
      {back}
      <View style={styles.middle}>
        <RingedCover
          size={254}
          inset={25}
          coverUrl={article.coverUrl}
          resizeWidth={408}
          progress={ringProgress(state)}
        />
        <Text style={styles.title} numberOfLines={2} testID="player-title-cn">
          {article.titleCn}
        </Text>
        <Text style={styles.title} numberOfLines={2} testID="player-title-en">
          {article.titleEn}
        </Text>
      </View>
      <ListenSeekSlider
        positionMs={state.position}
        durationMs={state.duration}
        onSeek={(s) => fire(() => notifier.seekTo(s * 1000))}
      />
      <View style={styles.times}>
        <Text style={styles.time} testID="player-elapsed">
          {_formatDuration(state.position)}
        </Text>
        <Text style={styles.time} testID="player-remaining">
          -{_formatDuration(_remaining(state))}
        </Text>
      </View>
      <View ref={controlRow} style={styles.controlRow} collapsable={false}>
        <Pressable
          onPress={onSpeed}
          style={styles.speedChip}
          accessibilityRole="button"
          testID="player-speed"
        >
          <Text style={styles.speedText}>{speedText(state.speed)}</Text>
        </Pressable>
        <PlayButton playing={state.isPlaying} size={68} onPress={() => fire(() => notifier.togglePlay())} />
        <View style={styles.star}>
          <FavoriteStar
            on={state.isFavorited}
            onPress={() => fire(() => notifier.toggleFavorite())}
            size={30}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1, paddingHorizontal: 28 },
  back: { width: 44, height: 44, justifyContent: 'center', marginTop: 6 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 14, fontSize: 18, fontWeight: '700', color: AppColors.navy, textAlign: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  time: { fontSize: 12, color: AppColors.secondaryLabel, fontVariant: ['tabular-nums'] },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 36,
  },
  speedChip: {
    minWidth: 56,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { fontSize: 14, fontWeight: '700', color: AppColors.accent },
  star: { minWidth: 56, alignItems: 'flex-end' },
});
