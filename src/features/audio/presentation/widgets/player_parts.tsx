/*
 * Draws the pieces the player pages share: the ringed cover, the play button, the favourite star,
 * and the loading and error views. The views hold no state: what they show comes in as props, and
 * a press goes straight to the caller's callback. Dimensions such as corner radius and icon size
 * are computed from the `size` prop, so the shared styles leave them out. `fire` is the one piece
 * that draws nothing; press handlers use it to start a player call whose outcome they don't wait
 * for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { CoverImage } from '@/shared/widgets/cover_image';
import { ProgressRing, ProgressRingPainter } from '@/shared/widgets/progress_ring';

/** Starts a player call without waiting; an exception raised while starting it is ignored. */
export function fire(call: () => Promise<unknown> | void): void {
  // The `try` sees only what `call` throws before it returns; a later rejection needs the `catch`
  // attached below.
  try {
    const result = call();
    // Without this handler a failing call would surface as an unhandled rejection. A call that
    // returns nothing is skipped.
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The notifier decides how a failing operation ends.
  }
}

/**
 * A size of 200 gives a radius of 100, hence a full circle, and an 80-point icon.
 */
function CoverPlaceholder({ size }: { size: number }) {
  return (
    <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaterialIcons name="headphones" size={size * 0.4} color={AppColors.white55} />
    </View>
  );
}

/** The cover clipped to a circle inside the progress ring. */
export function RingedCover({
  size,
  inset,
  coverUrl,
  resizeWidth,
  progress,
}: {
  size: number;
  inset: number;
  /**
   * Null and an empty string both lead to the placeholder, because the test below is for
   * truthiness.
   */
  coverUrl: string | null;
  /**
   * Goes to the image separately from its laid-out width, so changing `size` does not change it.
   */
  resizeWidth: number;
  /**
   * Passed to the painter as it comes; `ringProgress` yields a value already held within 0 and 1.
   */
  progress: number;
}) {
  // The inset is taken off both sides: size 240 with inset 12 leaves 216, which placed at 12, 12
  // sits centred in the ring.
  const inner = size - 2 * inset;
  return (
    <View style={{ width: size, height: size }} testID="player-cover">
      <ProgressRing
        painter={
          new ProgressRingPainter({
            progress,
            progressColor: AppColors.accent,
            trackColor: AppColors.ringTrack,
            strokeWidth: 4,
          })
        }
        width={size}
      />
      <View style={{ position: 'absolute', left: inset, top: inset }}>
        {coverUrl ? (
          <CoverImage
            url={coverUrl}
            resizeWidth={resizeWidth}
            width={inner}
            height={inner}
            style={{ borderRadius: inner / 2, overflow: 'hidden' }}
            placeholder={<CoverPlaceholder size={inner} />}
          />
        ) : (
          <CoverPlaceholder size={inner} />
        )}
      </View>
    </View>
  );
}

/** Loading and error views shared by the two player pages. */
export function PlayerLoading({ back }: { back: ReactNode }) {
  // `back` stays outside the centred box, so the page can be left while the player is still
  // loading.
  return (
    <View style={styles.fill} testID="player-loading">
      {back}
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.accent} />
      </View>
    </View>
  );
}

/**
 * Brings its own way back through `onBack`, so it needs no back control from the page. A long
 * message is cut after three lines.
 */
export function PlayerError({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <View style={styles.center} testID="player-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.shelfErrorIcon} />
      <Text style={styles.errorTitle}>播放失败</Text>
      <Text style={styles.errorText} numberOfLines={3}>
        {message}
      </Text>
      <Pressable style={styles.button} onPress={onBack} accessibilityRole="button" testID="player-error-back">
        <MaterialIcons name="arrow-back" size={18} color={AppColors.white} />
        <Text style={styles.buttonText}>返回列表</Text>
      </Pressable>
    </View>
  );
}

/** The round accent-red play button. */
export function PlayButton({
  playing,
  size,
  onPress,
}: {
  /**
   * Icon and label name what a press will do, not the current state: while playing they say pause.
   */
  playing: boolean;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.play, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      testID="player-play"
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={size * 0.5} color={AppColors.white} />
    </Pressable>
  );
}

export function FavoriteStar({
  on,
  onPress,
  size = 26,
}: {
  /**
   * The star does not flip itself on a press; it changes once the caller passes a new `on`.
   */
  on: boolean;
  onPress: () => void;
  /**
   * `hitSlop` adds 10 on each side, so the default 26-point icon can be pressed over about 46
   * points.
   */
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="收藏"
      aria-selected={on}
      testID="player-favorite"
    >
      <MaterialIcons
        name={on ? 'star' : 'star-border'}
        size={size}
        color={on ? AppColors.accent : AppColors.hintGrey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  placeholder: {
    backgroundColor: AppColors.coverPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', color: AppColors.navy },
  errorText: { marginTop: 6, fontSize: 13, color: AppColors.secondaryLabel, textAlign: 'center' },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 11,
  },
  buttonText: { marginLeft: 6, color: AppColors.white, fontSize: 15, fontWeight: '600' },
  play: { backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
});
