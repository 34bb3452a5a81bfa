/*
 * Draws the glossary as a divider, a heading and one chip for each entry, taking the raw JSON and
 * leaving the parsing and its failures to glossaryEntriesOrNone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { glossaryEntriesOrNone } from './glossary';

/** The article's core words under the paragraphs; nothing when the glossary gives no entry. */
export function GlossaryView({ glossaryJson }: { glossaryJson: string | null }) {
  const entries = glossaryEntriesOrNone(glossaryJson);
  // Null, an empty list and an unreadable glossary all arrive here as an empty array, so the
  // heading never stands alone.
  if (entries.length === 0) return null;
  // The index is part of each key because the parser keeps repeats, and two equal entries would
  // otherwise share a key.
  return (
    <View style={styles.box} testID="glossary">
      <View style={styles.divider} />
      <Text style={styles.heading}>核心词汇</Text>
      {entries.map((entry, i) => (
        <View key={`${i}-${entry}`} style={styles.chip}>
          <Text style={styles.chipText}>{entry}</Text>
        </View>
      ))}
    </View>
  );
}

const GREEN = AppColors.green;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.dividerStrong, marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColors.navy, marginBottom: 12 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.green08,
    borderColor: AppColors.green45,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 8,
  },
  chipText: { color: GREEN, fontSize: 14 },
});
