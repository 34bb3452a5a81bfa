/*
 * Draws one answer option and blends it between a plain and a chosen look. A single animated value
 * between 0 and 1 follows the selected flag, and the card's ground, border, margins and key badge
 * are all interpolated from it, so they change in step. The content is a picture or text, with
 * text taking over when the picture cannot be loaded.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';

import { type AssessmentOptionVO } from '../../data/models/assessment_models';

const RED = AppColors.accent;
const SELECTED_GROUND = argb(0xfffff0f0);
const CHANGE_MS = 200;

/**
 * Wrapping Pressable lets its style take animated values directly.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** 0 the plain look, 1 the chosen one; follows `selected` over 200 ms. */
function useSelection(selected: boolean): Animated.Value {
  // Created once per card, starting at the end that matches the flag, so a card mounted as
  // selected shows the chosen look without a fade.
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours and widths are not animatable by the native driver.
    const run = Animated.timing(value, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    run.start();
    // When the flag flips midway the old run stops and the next starts from the value reached, say
    // 0.5, so the look doesn't jump.
    return () => run.stop();
  }, [selected, value]);
  return value;
}

/**
 * Both ends must be of one kind, two colours or two numbers; the cast hides a mix from the type
 * checker.
 */
const between = (value: Animated.Value, off: string | number, on: string | number) =>
  value.interpolate({ inputRange: [0, 1], outputRange: [off, on] as string[] | number[] });

/** One answer option: its key, then its picture (for a picture option that has one) or its text. */
export function OptionCard({
  option,
  selected,
  enabled,
  onPress,
}: {
  option: AssessmentOptionVO;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const [broken, setBroken] = useState(false);
  // A picture needs both the IMAGE type and a URL; a text option that carries a URL still shows
  // its text.
  const picture = option.optionType === 'IMAGE' && option.optionImageUrl !== null && !broken;
  const on = useSelection(selected);
  // The border grows from 1 to 2 as the margin shrinks from 1 to 0, so the card keeps its size.
  const cardLook = {
    backgroundColor: between(on, AppColors.white, SELECTED_GROUND),
    borderColor: between(on, AppColors.optionBorder, RED),
    borderWidth: between(on, 1, 2),
    marginBottom: between(on, 1, 0),
    marginLeft: between(on, 1, 0),
    marginRight: between(on, 1, 0),
  };
  return (
    <AnimatedPressable
      accessibilityRole="button"
      aria-selected={selected}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.card, cardLook]}
      testID={`assessment-option-${option.id}`}
    >
      <Animated.View style={[styles.key, { backgroundColor: between(on, AppColors.pictureGround, RED) }]}>
        <Animated.Text style={[styles.keyText, { color: between(on, AppColors.navy70, AppColors.white) }]}>
          {option.optionKey}
        </Animated.Text>
      </Animated.View>
      {picture ? (
        <Image
          source={{ uri: option.optionImageUrl ?? undefined }}
          style={styles.picture}
          resizeMode="contain"
          onError={() => setBroken(true)}
          accessibilityLabel={option.optionText ?? option.optionKey}
          testID={`option-picture-${option.id}`}
        />
      ) : (
        <Text style={[styles.text, selected ? styles.textOn : null]}>
          {broken ? (option.optionText ?? option.optionKey) : (option.optionText ?? '')}
        </Text>
      )}
    </AnimatedPressable>
  );
}

/**
 * Picture and text both use flex 1 to fill the row beside the fixed 30-wide key badge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    marginTop: 12,
  },
  key: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontSize: 15, fontWeight: '600' },
  text: { flex: 1, marginLeft: 12, fontSize: 16, color: AppColors.navy },
  textOn: { fontWeight: '600' },
  picture: { flex: 1, height: 80, marginLeft: 12 },
});
