/*
 * Draws the narration controls: a speed pill, a round play button, a plain icon button and a box
 * that holds the play button's place. The buttons keep no state of their own: what they show comes
 * from props, and a press only calls onTap, so the parent must pass new props for the look to
 * change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { speedLabel } from './narration_format';

export function FigmaSpeedButton({ speed, onTap }: { speed: number; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.speed}
      accessibilityRole="button"
      accessibilityLabel="播放速度"
      testID="speed-button"
    >
      <Text style={styles.speedText}>{speedLabel(speed)}</Text>
    </Pressable>
  );
}

/**
 * The icon and the spoken label both name what a press will do, not the present state: pause while
 * playing, play otherwise. Only the play triangle gets the shift, since the pause icon is already
 * symmetric.
 */
export function FigmaPlayButton({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.play}
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      testID="play-button"
    >
      <MaterialIcons
        name={playing ? 'pause' : 'play-arrow'}
        size={30}
        color={AppColors.white}
        style={playing ? null : styles.playIcon}
      />
    </Pressable>
  );
}

export function FigmaIconButton36({
  icon,
  onTap,
  color,
  label,
  testID,
}: {
  /**
   * The type limits icons to names in the MaterialIcons glyph map, so a misspelt one fails at
   * compile time.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  onTap: () => void;
  color: string;
  /**
   * Required because the button shows no text; it is all a screen reader can announce.
   */
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.icon36}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** The spinner that stands in for the play button while the narration prepares. */
export function PlaySpinnerPlace({ children }: { children: ReactNode }) {
  // The box is 52 by 52 like the play button, so swapping one for the other does not shift the
  // controls beside it.
  return <View style={styles.playPlace}>{children}</View>;
}

/**
 * The corner radii are half the heights (17 of 34, 26 of 52), which makes the pill and the circle;
 * change them together. The speed pill's minimum width of 56 less 14 of padding on either side
 * leaves 28 for the label, so a shorter label does not shrink it.
 */
const styles = StyleSheet.create({
  speed: {
    height: 34,
    minWidth: 56,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: AppColors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { color: AppColors.accent, fontWeight: '700', fontSize: 14 },
  play: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The play triangle looks centred only when set a little to the right.
  playIcon: { transform: [{ translateX: 3 }] },
  icon36: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  playPlace: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
