/*
 * Draws one entry from its props and keeps no state, so a press only calls back and the card
 * changes when a new entry is passed in. Optional parts (phonetic, part of speech, source line,
 * status button) are left out when the entry has nothing for them. The speaker gets the entry's US
 * audio URL and looks after its own playing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';

import { EmphasisedSentence } from './emphasised_sentence';
import { SpeakerButton } from './speaker_button';
import { GenStatus, type VocabEntry } from '../../data/models/vocab_models';
import { wrapPhonetic } from '../../utils/dict_display';
import { type PronunciationPlayer } from '../services/pronunciation_player';

/**
 * A missing or empty brief is replaced by a line about its generation. The failed status asks the
 * reader to retry from the details; every other status, whatever it is, reads as still being
 * generated.
 */
export function briefTextOf(entry: VocabEntry): string {
  if (entry.cnBrief) return entry.cnBrief;
  return entry.profileGenStatus === GenStatus.failed ? '释义生成失败，进入详情重试' : '释义生成中...';
}

/** One entry of the vocabulary book: word, phonetic, speaker, brief meaning, source line, status button. */
export function VocabularyWordCard({
  entry,
  onTap,
  onMaster,
  onUnmaster,
  createPlayer,
}: {
  entry: VocabEntry;
  onTap: () => void;
  /**
   * Called only from the button shown while the status is LEARNING.
   */
  onMaster: () => void;
  /**
   * Called only from the button shown while the status is MASTERED; any other status draws no
   * button.
   */
  onUnmaster: () => void;
  createPlayer?: () => PronunciationPlayer;
}) {
  // The same truthiness test as in briefTextOf, so the paler pending style goes with the
  // substitute text and never with a real brief.
  const hasBrief = !!entry.cnBrief;
  // Only the first tag is shown, so a brief tagged "n." and "vt." gets "n." in front. Without a
  // brief the tag is dropped, since it would otherwise stand before a status message; an empty tag
  // list gives undefined and draws nothing.
  const pos = hasBrief ? entry.posTags[0] : undefined;
  // The whole card is pressable, and the speaker and status button are Pressables inside it. The
  // innermost one that accepts a touch takes it, so pressing the status button does not also run
  // onTap.
  return (
    <Pressable onPress={onTap} style={styles.card} testID="vocabulary-word-card">
      <View style={styles.topRow}>
        <View style={styles.wordLine}>
          <Text style={styles.word} numberOfLines={1}>
            {entry.word}
          </Text>
          {entry.usPhonetic ? (
            <Text style={styles.phonetic} numberOfLines={1}>
              {wrapPhonetic(entry.usPhonetic)}
            </Text>
          ) : null}
        </View>
        <View style={styles.gap10} />
        <SpeakerButton url={entry.usAudioUrl} createPlayer={createPlayer} />
      </View>
      <View style={styles.meaningRow}>
        {pos !== undefined ? <Text style={styles.pos}>{pos}</Text> : null}
        <Text style={[styles.brief, !hasBrief && styles.briefPending]} numberOfLines={2}>
          {briefTextOf(entry)}
        </Text>
      </View>
      {entry.sourceSentence ? (
        <EmphasisedSentence
          sentence={entry.sourceSentence}
          word={entry.word}
          offset={entry.wordOffset}
          before={'原句: "'}
          after={'"'}
          numberOfLines={2}
          style={styles.source}
          boldStyle={styles.sourceWord}
        />
      ) : null}
      {entry.status === 'LEARNING' ? (
        <StatusButton label="认识了，加入已掌握" onPress={onMaster} />
      ) : entry.status === 'MASTERED' ? (
        <StatusButton label="还未掌握，加入生词本" onPress={onUnmaster} />
      ) : null}
    </Pressable>
  );
}

/**
 * Both directions share one look and the same icon; only the label tells the reader what a press
 * will do.
 */
function StatusButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.status}>
      <MaterialIcons name="check-circle-outline" size={14} color={AppColors.greyBlue} />
      <Text style={styles.statusText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The word line takes the width the speaker leaves, and both of its texts may shrink, so a long
 * word or phonetic is cut to its one line instead of pushing the speaker out. The pending style
 * must come after the brief style in the array, because the later colour wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: AppColors.navy,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  wordLine: { flex: 1, flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  word: {
    fontFamily: AppFonts.merriweather,
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.navy,
    flexShrink: 1,
  },
  phonetic: { marginLeft: 10, fontSize: 13, color: AppColors.greyBlue, flexShrink: 1 },
  gap10: { width: 10 },
  meaningRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  pos: {
    fontFamily: AppFonts.merriweather,
    fontSize: 14,
    fontWeight: '500',
    color: AppColors.navy,
    marginRight: 9,
  },
  brief: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.navy },
  briefPending: { color: AppColors.textTertiary },
  source: {
    marginTop: 4,
    fontFamily: AppFonts.merriweather,
    fontSize: 10,
    fontWeight: '500',
    lineHeight: 16,
    color: AppColors.greyBlue,
  },
  sourceWord: { color: AppColors.navy, fontWeight: '700' },
  status: {
    marginTop: 10,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.lightGrey,
  },
  statusText: { fontSize: 12, color: AppColors.greyBlue },
});
