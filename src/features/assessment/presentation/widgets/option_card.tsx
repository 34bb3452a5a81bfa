/*
 * Renders one pressable answer card whose selection and availability are decided by the parent.
 * The only state it holds is whether its picture failed to load, which switches the card from the
 * picture to text. A press is passed on through `onPress` and changes nothing here, so the
 * highlight appears once the parent sends `selected` back.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';

import { type AssessmentOptionVO } from '../../data/models/assessment_models';

const RED = AppColors.accent;

/** One answer option: its key, then its picture (for a picture option that has one) or its text. */
export function OptionCard({
  option,
  selected,
  enabled,
  onPress,
}: {
  option: AssessmentOptionVO;
  selected: boolean;
  /**
   * Blocks presses only; the colours follow `selected`, so a disabled card looks the same as an
   * enabled one.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  // Set by the image's onError and not set back here, so it lasts as long as the mounted card. The
  // text shown then falls back to the option key, so a failed picture without text does not leave
  // an empty card.
  const [broken, setBroken] = useState(false);
  const picture = option.optionType === 'IMAGE' && option.optionImageUrl !== null && !broken;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardOn : styles.cardOff]}
      testID={`assessment-option-${option.id}`}
    >
      <View style={[styles.key, selected ? styles.keyOn : styles.keyOff]}>
        <Text style={[styles.keyText, selected ? styles.keyTextOn : null]}>{option.optionKey}</Text>
      </View>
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
    </Pressable>
  );
}

/**
 * An unselected card has a border of 1 and a margin of 1, a selected one a border of 2 and no side
 * margin. Both take 2 on the left and right, so the content does not move sideways on selection.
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
  cardOn: { backgroundColor: argb(0xfffff0f0), borderWidth: 2, borderColor: RED },
  cardOff: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.optionBorder,
    margin: 1,
  },
  key: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  keyOn: { backgroundColor: RED },
  keyOff: { backgroundColor: AppColors.pictureGround },
  keyText: { fontSize: 15, fontWeight: '600', color: AppColors.navy70 },
  keyTextOn: { color: AppColors.white },
  text: { flex: 1, marginLeft: 12, fontSize: 16, color: AppColors.navy },
  textOn: { fontWeight: '600' },
  picture: { flex: 1, height: 80, marginLeft: 12 },
});
