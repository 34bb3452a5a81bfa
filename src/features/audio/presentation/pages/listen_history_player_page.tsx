/*
 * Shows a single article's player with cover, titles, seek slider, times, speed, play and
 * favourite controls. The shared page hook supplies navigation, the player notifier and the speed
 * sheet, and the page frame calls `ready` with the player state, from which the content is drawn.
 * Controls send their actions to the notifier, and the screen changes when a new state comes back.
 * Separately, an effect listens to the app's lifecycle and pops the route once when the app goes
 * to the background.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

import { type ListenPlayerNotifier } from '../providers/listen_player_provider';
import { type ListenPlayerReady } from '../providers/listen_player_state';
import { ListenSeekSlider } from '../widgets/listen_seek_slider';
import { _formatDuration, _remaining, ringProgress, speedText } from '../widgets/player_format';
import { PlayerBackButton, PlayerPageFrame, usePlayerPage } from '../widgets/player_page_frame';
import { FavoriteStar, fire, PlayButton, RingedCover } from '../widgets/player_parts';

/** This page's back arrow: a shaft and two barbs, 1.6 wide with round ends, in a 30 × 30 box. */
function _BackArrowPainter() {
  // `as const` keeps 'round' a literal type; widened to string it would not fit the
  // `strokeLinecap` prop.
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
  const { navigation, notifier, back, openSpeedSheet } = usePlayerPage();
  // Points at the row of controls and is handed to the speed sheet when it opens. The row sets
  // `collapsable={false}` so that Android keeps a native view behind this ref.
  const controlRow = useRef<View>(null);
  // True while the page may still pop itself. It is a ref so that the lifecycle listener reads the
  // current value and changing it causes no render.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup below clears the flag, so a rerun of the effect has to set it again or the
    // background event would be ignored.
    shown.current = true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && shown.current) {
        // Cleared before the pop: a second background event during the exit would otherwise pop
        // the route underneath as well.
        shown.current = false;
        void navigation.pop();
      }
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, [navigation]);

  // The same element goes to the frame and into the ready content, so the arrow looks and acts
  // alike in both.
  const backArrow = (
    <PlayerBackButton onPress={back} style={styles.back}>
      <_BackArrowPainter />
    </PlayerBackButton>
  );

  return (
    <PlayerPageFrame
      testID="listen-history-player-page"
      backButton={backArrow}
      onBack={back}
      ready={(state) => (
        <_PlayerContent
          state={state}
          notifier={notifier}
          back={backArrow}
          controlRow={controlRow}
          onSpeed={() => void openSpeedSheet(controlRow)}
        />
      )}
    />
  );
}

/**
 * Position and duration are in milliseconds, while the slider's `onSeek` value is multiplied by
 * 1000 before `seekTo`, so 65 becomes 65 000. The minus before the remaining time is fixed text in
 * the markup, which is why an article at its end reads `-00:00`.
 */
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

/**
 * The speed chip and the star share a minimum width of 56, which keeps the play button in the
 * middle of the `space-between` row as long as neither side grows wider. Tabular digits keep the
 * time labels from shifting as the seconds change.
 */
const styles = StyleSheet.create({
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
