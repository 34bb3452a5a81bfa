/*
 * A press hands the URL to a player, and the player's callback, not the press itself, sets the
 * playing state. That state disables the button, picks its icon and colours, and restarts the
 * scale animation. Each mounted button owns one player and disposes it when it goes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { type PronunciationPlayer } from '../services/pronunciation_player';
import { WordPronunciationPlayer } from '../services/word_pronunciation_player';

/** A small round speaker that plays a pronunciation URL; lit and not tappable while it plays. */
export function SpeakerButton({
  url,
  createPlayer,
}: {
  url: string | null | undefined;
  /** Tests hand in a fake; screens get the real player. */
  createPlayer?: () => PronunciationPlayer;
}) {
  // The lazy initialiser runs on the first render only, so a new createPlayer function on a later
  // render does not replace the player.
  const [player] = useState<PronunciationPlayer>(() =>
    createPlayer ? createPlayer() : new WordPronunciationPlayer(),
  );
  const [playing, setPlaying] = useState(false);
  // A ref, because the play callback may run long after the render that created it and must read
  // the current value.
  const shown = useRef(true);
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      player.dispose();
    };
  }, [player]);

  useEffect(() => {
    // Each change of playing, and the first mount too, shrinks the icon to 0.6 and grows it back
    // to 1.
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [playing, scale]);

  const speak = () => {
    // Null, undefined and the empty string all stop here, so the player never gets an empty URL.
    if (playing || !url) return;
    void player.play(url, (value) => {
      if (shown.current) setPlaying(value);
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发音"
      aria-disabled={playing}
      aria-selected={playing}
      disabled={playing}
      onPress={speak}
      hitSlop={6}
      style={[styles.circle, playing && styles.playing]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={playing ? 'volume-high' : 'volume-high-outline'}
          size={15}
          color={playing ? AppColors.navy : AppColors.greyBlue}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGrey,
  },
  playing: { backgroundColor: AppColors.navy12 },
});
