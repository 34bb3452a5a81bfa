/*
 * Draws a stateless bar in three parts: two side slots of equal width with a flexible title
 * between them. Presses go straight to the callbacks passed in, so navigation is left to the page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { BackArrow } from '@/shared/widgets/back_arrow';

/** The placement-test pages' top bar: back at the left, an optional title and an optional right action. */
export function AssessmentTopBar({
  onBack,
  title,
  right,
}: {
  onBack: () => void;
  title?: string;
  /**
   * Without it the right slot stays in place but empty, so the title does not move.
   */
  right?: { label: string; onPress: () => void; testID: string };
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.side}
        testID="assessment-back"
      >
        <BackArrow size={26} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>
        {right ? (
          <Pressable accessibilityRole="button" onPress={right.onPress} hitSlop={8} testID={right.testID}>
            <Text style={styles.rightText}>{right.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both sides take 64, so the title is centred on the whole bar and not just on the space left
 * over; changing one width alone would shift it.
 */
const styles = StyleSheet.create({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  side: { width: 64, height: 52, justifyContent: 'center', paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppColors.navy },
  rightText: { fontSize: 15, color: AppColors.navy70 },
});
