/*
 * Draws the narration controls under the article: progress, elapsed and remaining time, speed,
 * play and favourite. Values come in through the state and every tap goes out through the
 * notifier, so the bar keeps no copy of the playback state. sameBar is the equality test that lets
 * a caller skip redraws. The speed sheet is an overlay outside the bar's own tree, so the bar
 * holds its entry and removes it when it unmounts.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import {
  ReadingLoaded,
  type ReadingNotifier,
  type ReadingState,
} from '@/features/reading/presentation/providers/reading_provider';
import { type OverlayEntry, useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showAppError } from '@/shared/widgets/app_toast';
import { showSpeedSheet } from '@/shared/widgets/speed_sheet';

import { FigmaIconButton36, FigmaPlayButton, FigmaSpeedButton, PlaySpinnerPlace } from './narration_buttons';
import { _fmtDuration, barSeconds } from './narration_format';
import { FigmaProgressBar } from './progress_bar';

export interface AudioBottomBarProps {
  state: ReadingLoaded;
  notifier: ReadingNotifier;
}

/** Whether the bar would draw both states alike (a new lit sentence alone does not move it). */
export function sameBar(a: ReadingState, b: ReadingState): boolean {
  if (a === b) return true;
  if (!(a instanceof ReadingLoaded) || !(b instanceof ReadingLoaded)) return false;
  // These are the six state fields the bar reads. A field newly drawn by the bar must be added
  // here too, or the bar would keep showing its old value.
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.speed === b.speed &&
    a.audioLoading === b.audioLoading &&
    a.isPlaying === b.isPlaying &&
    a.isFavorited === b.isFavorited
  );
}

/** The narration bar at the foot of the article page. */
export function AudioBottomBar({ state, notifier }: AudioBottomBarProps) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const _controlsRowKey = useRef<View>(null);
  const overlays = useOverlayOwner();
  const sheet = useRef<OverlayEntry | null>(null);
  const mounted = useRef(true);

  // Can be called at any time: with no sheet open it does nothing, and clearing the ref keeps an
  // entry from being removed twice.
  const _dismissSheet = () => {
    sheet.current?.remove();
    sheet.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The overlay would otherwise outlive the bar that opened it.
      _dismissSheet();
    };
  }, []);

  const _showSpeedSheet = async () => {
    _dismissSheet();
    const entry = await showSpeedSheet(
      overlays,
      _controlsRowKey,
      () => {
        // Only the sheet still on record may clear the ref, so a late close of an older one does
        // not lose track of its successor.
        if (sheet.current === entry) sheet.current = null;
      },
      (speed) => notifier.setSpeed(speed),
      state.speed,
    );
    // No entry means no sheet was opened, so the ref stays as it is.
    if (!entry) return;
    // A bar that went away meanwhile, or a second sheet opened meanwhile, must not leave this one.
    if (!mounted.current) {
      entry.remove();
      return;
    }
    _dismissSheet();
    sheet.current = entry;
  };

  const toggleFavorite = async () => {
    try {
      await notifier.toggleFavorite();
    } catch (error) {
      // The request may fail after the bar has gone; the error is then dropped.
      if (mounted.current) showAppError(container, error);
    }
  };

  const togglePlayPause = async () => {
    try {
      await notifier.togglePlayPause();
    } catch (error) {
      if (mounted.current) showAppError(container, error);
    }
  };

  // The progress bar works in seconds. A seek rounds to whole seconds before converting, so a drag
  // to 42.4 calls seekTo with 42000.
  const { position, length } = barSeconds(state.position, state.duration);
  // The bottom inset is added to the padding: an inset of 34 gives 44. While audio loads, a
  // spinner takes the play button's place, so play cannot be tapped.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} testID="audio-bar">
      <FigmaProgressBar
        positionSec={position}
        lengthSec={length}
        // A seek the player refuses leaves the narration where it was.
        onSeek={(seconds) => notifier.seekTo(Math.round(seconds) * 1000).catch(() => {})}
      />
      <View style={styles.times}>
        <Text style={styles.time} testID="elapsed">
          {_fmtDuration(state.position)}
        </Text>
        <Text style={styles.time} testID="remaining">
          -{_fmtDuration(state.duration - state.position)}
        </Text>
      </View>
      <View ref={_controlsRowKey} style={styles.controls} testID="controls-row">
        <FigmaSpeedButton speed={state.speed} onTap={() => void _showSpeedSheet()} />
        {state.audioLoading ? (
          <PlaySpinnerPlace>
            <ActivityIndicator size="small" color={AppColors.accent} testID="audio-loading" />
          </PlaySpinnerPlace>
        ) : (
          <FigmaPlayButton playing={state.isPlaying} onTap={() => void togglePlayPause()} />
        )}
        <FigmaIconButton36
          icon={state.isFavorited ? 'star' : 'star-border'}
          color={state.isFavorited ? AppColors.accent : AppColors.greyBlue}
          onTap={() => void toggleFavorite()}
          label={state.isFavorited ? '取消收藏' : '收藏'}
          testID="favorite-button"
        />
      </View>
    </View>
  );
}

/**
 * Tabular digits share one width, which keeps the times from shifting as they count.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.dividerStrong,
    paddingTop: 10,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 2 },
  time: { fontSize: 11, color: AppColors.mutedText, fontVariant: ['tabular-nums'] },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
    marginTop: 6,
  },
});
