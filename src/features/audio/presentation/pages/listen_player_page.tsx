import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type RefObject } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { holdOverlay } from '@/shared/widgets/app_overlay';

import { type ListenPlayerNotifier } from '../providers/listen_player_provider';
import { type ListenPlayerReady, TimerMode } from '../providers/listen_player_state';
import { ListenSeekSlider } from '../widgets/listen_seek_slider';
import { ListenTimerSheet } from '../widgets/listen_timer_sheet';
import {
  _formatDuration,
  _timerLabel,
  nextPlayMode,
  ringProgress,
  speedText,
} from '../widgets/player_format';
import { PlayerBackButton, PlayerPageFrame, usePlayerPage } from '../widgets/player_page_frame';
import { FavoriteStar, fire, PlayButton, RingedCover } from '../widgets/player_parts';

/**
 * Looked up by playMode.name, so the keys must stay equal to the names of the play modes. "as
 * const" keeps the values as literal types, which the icon prop requires.
 */
const MODE_ICON = {
  listLoop: 'repeat',
  singleLoop: 'repeat-one',
  shuffle: 'shuffle',
} as const;

/**
 * One entry of the function row: an icon above a label held to one line, so a long timer label is
 * cut instead of making the row taller. The speed entry is built separately because it shows a
 * pill in place of an icon.
 */
function _FuncButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.func} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={24} color={AppColors.navy} />
      <Text style={styles.funcLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The full-screen player of the listening playlist; leaving it keeps the playlist playing. */
export function ListenPlayerPage() {
  const { overlays, notifier, sheet, dismissSheet, back, openSpeedSheet } = usePlayerPage();
  const funcRow = useRef<View>(null);
  const controlRow = useRef<View>(null);

  const openTimerSheet = () => {
    const row = controlRow.current;
    if (!row) return;
    // Held from the tap on: a second tap while the row is measured opens nothing.
    const entry = holdOverlay(overlays, 'timer-sheet');
    if (!entry.mounted) return;
    row.measureInWindow((_x, y, width, height) => {
      if (!entry.mounted) return;
      if (width <= 0 && height <= 0) {
        entry.remove();
        return;
      }
      dismissSheet();
      const bottom = Dimensions.get('window').height - y + 12;
      const forget = () => {
        if (sheet.current === entry) sheet.current = null;
        entry.remove();
      };
      entry.show(
        () => (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.dim]}
              onPress={forget}
              testID="timer-sheet-barrier"
            />
            <View style={[styles.sheetSlot, { bottom }]}>
              <ListenTimerSheet
                onSelectMinutes={(m) => notifier.setTimer(TimerMode.countdown, { minutes: m })}
                onSelectCount={(n) => notifier.setTimer(TimerMode.articleCount, { articleCount: n })}
                onClearTime={() => notifier.clearTimeTimer()}
                onClearCount={() => notifier.clearCountTimer()}
                onCancelAll={() => notifier.cancelTimer()}
              />
            </View>
          </View>
        ),
        { onClose: forget },
      );
      if (entry.mounted) sheet.current = entry;
    });
  };

  const backButton = (
    <PlayerBackButton onPress={back} style={styles.back}>
      <MaterialIcons name="arrow-back-ios-new" size={22} color={AppColors.navy} />
    </PlayerBackButton>
  );

  return (
    <PlayerPageFrame
      testID="listen-player-page"
      backButton={backButton}
      onBack={back}
      ready={(state) => (
        <_PlayerContent
          state={state}
          notifier={notifier}
          back={backButton}
          onBack={back}
          funcRow={funcRow}
          controlRow={controlRow}
          onSpeed={() => void openSpeedSheet(funcRow)}
          onTimer={openTimerSheet}
        />
      )}
    />
  );
}

/**
 * Lays out the ready player from its props and keeps no state of its own. Asynchronous notifier
 * calls go through fire, while setPlayMode is called directly.
 */
function _PlayerContent({
  state,
  notifier,
  back,
  onBack,
  funcRow,
  controlRow,
  onSpeed,
  onTimer,
}: {
  state: ListenPlayerReady;
  notifier: ListenPlayerNotifier;
  back: React.ReactNode;
  /**
   * Serves the list button, which therefore leaves the page exactly as the back button does.
   */
  onBack: () => void;
  funcRow: RefObject<View | null>;
  controlRow: RefObject<View | null>;
  onSpeed: () => void;
  onTimer: () => void;
}) {
  const article = state.current;
  return (
    <View style={styles.content}>
      <View style={styles.topBar}>
        {back}
        <Text style={styles.topTitle}>熏听</Text>
        <View style={styles.topRight}>
          <FavoriteStar on={state.isFavorited} onPress={() => fire(() => notifier.toggleFavorite())} />
        </View>
      </View>
      <View style={styles.middle}>
        <RingedCover
          size={220}
          inset={12}
          coverUrl={article.coverUrl}
          resizeWidth={800}
          progress={ringProgress(state)}
        />
        <Text style={styles.titleCn} numberOfLines={2} testID="player-title-cn">
          {article.titleCn}
        </Text>
        <Text style={styles.titleEn} numberOfLines={2} testID="player-title-en">
          {article.titleEn}
        </Text>
      </View>
      <View ref={funcRow} style={styles.funcRow} collapsable={false}>
        <_FuncButton
          icon={MODE_ICON[state.playMode.name]}
          label={state.playMode.label}
          onPress={() => notifier.setPlayMode(nextPlayMode(state.playMode))}
          testID="player-mode"
        />
        <Pressable onPress={onSpeed} style={styles.func} accessibilityRole="button" testID="player-speed">
          <View style={styles.speedPill}>
            <Text style={styles.speedText}>{speedText(state.speed)}</Text>
          </View>
          <Text style={styles.funcLabel}>倍速</Text>
        </Pressable>
        <_FuncButton icon="timer" label={_timerLabel(state)} onPress={onTimer} testID="player-timer" />
        <_FuncButton icon="format-list-bulleted" label="列表" onPress={onBack} testID="player-list" />
      </View>
      <View style={styles.progressRow}>
        <Text style={styles.time} testID="player-elapsed">
          {_formatDuration(state.position)}
        </Text>
        <ListenSeekSlider
          positionMs={state.position}
          durationMs={state.duration}
          onSeek={(s) => fire(() => notifier.seekTo(s * 1000))}
          style={styles.seek}
        />
        <Text style={styles.time} testID="player-total">
          {_formatDuration(state.duration)}
        </Text>
      </View>
      <View ref={controlRow} style={styles.controlRow} collapsable={false}>
        <Pressable onPress={() => fire(() => notifier.previousTrack())} hitSlop={10} testID="player-previous">
          <MaterialIcons name="skip-previous" size={40} color={AppColors.navy} />
        </Pressable>
        <PlayButton playing={state.isPlaying} size={72} onPress={() => fire(() => notifier.togglePlay())} />
        <Pressable onPress={() => fire(() => notifier.nextTrack())} hitSlop={10} testID="player-next">
          <MaterialIcons name="skip-next" size={40} color={AppColors.navy} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * topRight is as wide as the back button, 44, which keeps the title centred between them. The
 * times have a fixed width and equal-width digits, so the slider between them does not shift as
 * the seconds change. sheetSlot has no bottom of its own; openTimerSheet adds the measured one.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 24 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  topTitle: { fontSize: 17, fontWeight: '700', color: AppColors.navy },
  topRight: { width: 44, alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleCn: { marginTop: 28, fontSize: 20, fontWeight: '800', color: AppColors.navy, textAlign: 'center' },
  titleEn: { marginTop: 8, fontSize: 15, color: AppColors.navy70, textAlign: 'center' },
  funcRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 18 },
  func: { alignItems: 'center', minWidth: 64 },
  funcLabel: { marginTop: 4, fontSize: 12, color: AppColors.secondaryLabel },
  speedPill: {
    height: 24,
    minWidth: 40,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { fontSize: 12, fontWeight: '700', color: AppColors.navy },
  seek: { flex: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: {
    fontSize: 12,
    color: AppColors.secondaryLabel,
    width: 40,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 20,
    marginBottom: 28,
  },
  dim: { backgroundColor: AppColors.black32 },
  sheetSlot: { position: 'absolute', left: 0, right: 0 },
});
