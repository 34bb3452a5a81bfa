/*
 * Draws titles, chips, phonetics, loading bars and retry lines purely from props. PhoneticWithPlay
 * builds on PlayButton, and GeneratingPlaceholder stacks three ShimmerBlocks. Taps go straight to
 * the parent's callbacks, and the result comes back as changed props, so no view here knows
 * whether a sound or a retry really started. The only thing kept between renders is the
 * Animated.Value in PlayButton and in ShimmerBlock, which effects drive through the native driver
 * except on web.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';

import { wrapPhonetic } from '../../utils/dict_display';

// Small views shared by the word detail page's header and sections.

const nativeDriver = Platform.OS !== 'web';

/**
 * Upper-casing affects Latin letters only; a Chinese title such as 词典释义 comes out unchanged.
 */
export function SectionTitle({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>;
}

/** A small round speaker; lit and not tappable while its pronunciation plays. */
export function PlayButton({
  onPress,
  active,
  label,
}: {
  onPress: () => void;
  /**
   * Owned by the parent, which must set it back to false when playback ends, or the button stays
   * disabled.
   */
  active: boolean;
  /**
   * Read out by screen readers; it is not drawn.
   */
  label: string;
}) {
  // The lazy initialiser creates one Animated.Value for the life of the component. A new value on
  // each render would cut the view off from the running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Runs on mount and on every change of active, so the icon pops when it first appears, when
  // playback starts and when it ends. setValue stops a running animation, so a quick second change
  // starts again from 0.6.
  useEffect(() => {
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: nativeDriver }).start();
  }, [active, scale]);
  // The circle is 21 points wide; hitSlop adds 10 on each side, giving a touch area of about 41
  // points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      disabled={active}
      onPress={onPress}
      hitSlop={10}
      style={[styles.play, active && styles.playActive]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={active ? 'volume-high' : 'volume-high-outline'}
          size={13}
          color={active ? AppColors.navy : AppColors.textTertiary}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The label serves twice: as the visible prefix of the phonetic and, with a suffix, as the spoken
 * name of the button. A label of 美 is announced as 美式发音.
 */
export function PhoneticWithPlay({
  label,
  phonetic,
  onPlay,
  active,
}: {
  label: string;
  phonetic: string;
  onPlay: () => void;
  active: boolean;
}) {
  return (
    <View style={styles.phoneticRow}>
      <Text style={styles.phonetic}>
        {label}
        {wrapPhonetic(phonetic)}
      </Text>
      <View style={styles.gap6} />
      <PlayButton onPress={onPlay} active={active} label={`${label}式发音`} />
    </View>
  );
}

export function ExamTagChip({ tag }: { tag: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{tag}</Text>
    </View>
  );
}

/** A pulsing grey bar standing in for content that is still being made. */
export function ShimmerBlock({ width, height = 14 }: { width: DimensionValue; height?: number }) {
  // Starts at the same opacity the sequence ends on, so the first cycle and each repeat join
  // without a jump.
  const [opacity] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // One cycle takes 1800 ms: 900 up to 0.9 and 900 back to 0.35.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.9, duration: 900, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: 0.35, duration: 900, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount or it would go on animating
    // a view that is gone.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.shimmer, { width, height, opacity }]} />;
}

/**
 * The bars get shorter from full width to 240 and 180, like the lines of a paragraph.
 */
export function GeneratingPlaceholder({ text }: { text: string }) {
  return (
    <View testID="generating-placeholder">
      <Text style={styles.placeholderText}>{text}</Text>
      <View style={styles.gap8} />
      <ShimmerBlock width="100%" />
      <View style={styles.gap6} />
      <ShimmerBlock width={240} />
      <View style={styles.gap6} />
      <ShimmerBlock width={180} />
    </View>
  );
}

/**
 * The message takes the free width, which pushes the retry button to the right edge and lets long
 * text wrap. The button stays tappable after a press until the parent replaces this block.
 */
export function FailedRetryBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <MaterialIcons name="error-outline" size={16} color={AppColors.textTertiary} />
      <View style={styles.gap6} />
      <Text style={styles.failedText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spacer gap6 sets both width and height because it is used in rows and in columns; gap8 is a
 * height only.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    fontFamily: AppFonts.merriweather,
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.greyBlue,
    letterSpacing: 0.3248,
  },
  play: {
    width: 21,
    height: 21,
    borderRadius: 10.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.navy15,
  },
  playActive: { backgroundColor: AppColors.navy12, borderColor: 'transparent' },
  phoneticRow: { flexDirection: 'row', alignItems: 'center' },
  phonetic: { fontFamily: AppFonts.merriweather, fontSize: 11, color: AppColors.textTertiary },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: AppColors.lightGrey,
  },
  chipText: { fontSize: 11, color: AppColors.greyBlue },
  shimmer: { borderRadius: 4, backgroundColor: AppColors.placeholder },
  placeholderText: { fontSize: 12, color: AppColors.textTertiary },
  failed: { flexDirection: 'row', alignItems: 'center' },
  failedText: { flex: 1, fontSize: 13, color: AppColors.textTertiary },
  retry: { paddingHorizontal: 8, paddingVertical: 4 },
  retryText: { fontSize: 13, color: AppColors.accent, fontWeight: '600' },
  gap6: { width: 6, height: 6 },
  gap8: { height: 8 },
});
