/*
 * Turns the generated data of one vocabulary entry into two independent sections, each driven by
 * the genStatus of the object it receives. ContextSection settles on one outcome by testing
 * skipped, in progress and failed in that order. DictionarySections asks first whether definitions
 * exist, since those can be shown while the rest of the card is still pending or has failed.
 * Neither keeps state: a retry only calls the parent's onRetry, and the screen changes when the
 * parent renders with new data. The small row components format single items and leave out
 * optional texts that nonEmpty rejects.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';

import { FailedRetryBlock, GeneratingPlaceholder, SectionTitle } from './word_detail_widgets';
import {
  type DeepDiveItem,
  GenStatus,
  type RelatedWord,
  type VocabCollocation,
  type VocabContext,
  type VocabProfile,
  type WordDefinition,
} from '../../data/models/vocab_models';
import { EmphasisedSentence } from '../widgets/emphasised_sentence';

// The two parts of an entry's generated content: its reading in the source sentence and the
// dictionary card. Each shows a placeholder while in progress, a retry line when it failed, and the
// content when done; a skipped context shows nothing.

const nonEmpty = (text: string | null | undefined): text is string => !!text;

/**
 * The content column takes the remaining width, so a long sentence wraps beside its label instead
 * of running under it. Top alignment keeps the label next to the first line.
 */
function LabeledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labeledRow}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.labeledContent}>{children}</View>
    </View>
  );
}

/**
 * Builds the body first and wraps it in the title last, so the placeholder, the retry line and the
 * finished rows share the same heading.
 */
export function ContextSection({
  context,
  word,
  onRetry,
}: {
  context: VocabContext;
  word: string;
  onRetry: () => void;
}) {
  // This must come before the wrapper below is built, because a skipped context hides the heading
  // too, not just the rows.
  if (context.genStatus === GenStatus.skipped) return null;
  let content: ReactNode;
  if (GenStatus.isInProgress(context.genStatus)) {
    content = <GeneratingPlaceholder text="AI 正在分析本文语境..." />;
  } else if (context.genStatus === GenStatus.failed) {
    content = <FailedRetryBlock message="语境生成失败" onRetry={onRetry} />;
  } else {
    // Rows are collected in a list so that spacing can follow their final position rather than
    // their kind. If all three texts are empty the list stays empty and just the heading is drawn.
    const rows: ReactNode[] = [];
    if (nonEmpty(context.sourceSentence)) {
      rows.push(
        <LabeledRow key="s" label="原句：">
          <EmphasisedSentence
            sentence={context.sourceSentence}
            word={word}
            offset={context.wordOffset}
            style={styles.body}
          />
        </LabeledRow>,
      );
    }
    if (nonEmpty(context.contextMeaning)) {
      rows.push(
        <LabeledRow key="m" label="意译：">
          <Text style={styles.body}>{context.contextMeaning}</Text>
        </LabeledRow>,
      );
    }
    if (nonEmpty(context.contextAnalysis)) {
      rows.push(
        <LabeledRow key="a" label="解析：">
          <Text style={styles.body}>{context.contextAnalysis}</Text>
        </LabeledRow>,
      );
    }
    // Only rows after the first get the 10 point gap. With no source sentence, the meaning is at
    // index 0 without a gap and the analysis at index 1 with one. The inner keys still matter:
    // when another kind of row moves to the same index, React mounts it anew instead of reusing
    // the old one.
    content = rows.map((row, i) => (
      <View key={i} style={i > 0 ? styles.gapTop10 : undefined}>
        {row}
      </View>
    ));
  }
  return (
    <View testID="context-section">
      <SectionTitle title="本文语境" />
      <View style={styles.gap10} />
      {content}
    </View>
  );
}

/**
 * Part of speech and Chinese meaning share one line because the bold text is nested in the outer
 * Text and flows inline. The English meaning is a separate Text and so starts on its own line.
 */
function DefinitionRow({ definition }: { definition: WordDefinition }) {
  return (
    <View style={styles.gapBottom8}>
      <Text style={styles.body}>
        {nonEmpty(definition.pos) ? <Text style={styles.bold}>{`${definition.pos} `}</Text> : null}
        {definition.cn ?? ''}
      </Text>
      {nonEmpty(definition.en) ? (
        <Text style={[styles.body, styles.grey, styles.gapTop2]}>{definition.en}</Text>
      ) : null}
    </View>
  );
}

/**
 * The label stays in the left column while the words stack one per line on the right. Index keys
 * suffice because the rows hold no state of their own.
 */
function RelatedWordsRow({ label, words }: { label: string; words: readonly RelatedWord[] }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.body, styles.bold]}>{label}</Text>
      <View style={styles.gap8} />
      <View style={styles.fill}>
        {words.map((w, i) => (
          <Text key={i} style={[styles.body, styles.gapBottom4]}>
            {w.word}
            {nonEmpty(w.cn) ? ` ${w.cn}` : ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Each optional part brings its own leading space, so a missing one leaves no double blank: phrase
 * "take off" with note "verb" and no Chinese gives "take off (verb)". The number n is shown as
 * passed; the caller counts from 1.
 */
function CollocationRow({ n, collocation }: { n: number; collocation: VocabCollocation }) {
  return (
    <View style={[styles.row, styles.gapBottom8]}>
      <Text style={[styles.body, styles.bold]}>{n}</Text>
      <View style={styles.gap8} />
      <Text style={[styles.body, styles.fill]}>
        {collocation.phrase}
        {nonEmpty(collocation.cn) ? ` ${collocation.cn}` : ''}
        {nonEmpty(collocation.note) ? ` (${collocation.note})` : ''}
      </Text>
    </View>
  );
}

function DeepDiveRow({ item }: { item: DeepDiveItem }) {
  // An item with neither title nor text would still take up its 10 point bottom margin, so it is
  // dropped whole. With just one of the two, that one is shown.
  if (!nonEmpty(item.title) && !nonEmpty(item.text)) return null;
  return (
    <Text style={[styles.body, styles.gapBottom10]}>
      {nonEmpty(item.title) ? <Text style={styles.bold}>{`${item.title} `}</Text> : null}
      {item.text ?? ''}
    </Text>
  );
}

/**
 * The top margin separates a block from the one above it, so the block that opens the section
 * passes spaced as false.
 */
function Block({ title, children, spaced = true }: { title: string; children: ReactNode; spaced?: boolean }) {
  return (
    <View style={spaced ? styles.gapTop20 : undefined}>
      <SectionTitle title={title} />
      <View style={styles.gap10} />
      {children}
    </View>
  );
}

/**
 * Combines two questions, whether definitions exist and how generation stands. Without
 * definitions, a running or failed job takes over the whole section; with them, the definitions
 * stay and only the extras show the placeholder or the retry line.
 */
export function DictionarySections({ profile, onRetry }: { profile: VocabProfile; onRetry: () => void }) {
  const hasDefinitions = profile.definitions.length > 0;
  const progressing = GenStatus.isInProgress(profile.genStatus);
  const failed = profile.genStatus === GenStatus.failed;
  // Definitions present skip this branch even after a failure, so a failed job never hides
  // meanings that already arrived.
  if (!hasDefinitions && (progressing || failed)) {
    return (
      <View testID="dictionary-sections">
        <Block title="词典释义" spaced={false}>
          {progressing ? (
            <GeneratingPlaceholder text="AI 正在生成词典卡..." />
          ) : (
            <FailedRetryBlock message="词典卡生成失败" onRetry={onRetry} />
          )}
        </Block>
      </View>
    );
  }
  // From here on there are definitions, or the job is neither running nor failed. Synonyms,
  // antonyms, collocations and deep dive items are drawn only in the second case, and each empty
  // list drops its own block with the heading.
  const { synonyms, antonyms, collocations, deepDive } = profile;
  return (
    <View testID="dictionary-sections">
      {hasDefinitions ? (
        <Block title="词典释义" spaced={false}>
          {profile.definitions.map((d, i) => (
            <DefinitionRow key={i} definition={d} />
          ))}
        </Block>
      ) : null}
      {progressing || failed ? (
        <Block title="拓展内容" spaced={hasDefinitions}>
          {progressing ? (
            <GeneratingPlaceholder text="AI 正在补充拓展内容..." />
          ) : (
            <FailedRetryBlock message="拓展内容生成失败" onRetry={onRetry} />
          )}
        </Block>
      ) : (
        <>
          {synonyms.length > 0 || antonyms.length > 0 ? (
            <Block title="近/反义词">
              {synonyms.length > 0 ? <RelatedWordsRow label="Syn:" words={synonyms} /> : null}
              {antonyms.length > 0 ? (
                <View style={styles.gapTop8}>
                  <RelatedWordsRow label="Ant:" words={antonyms} />
                </View>
              ) : null}
            </Block>
          ) : null}
          {collocations.length > 0 ? (
            <Block title="常用词组">
              {collocations.map((c, i) => (
                <CollocationRow key={i} n={i + 1} collocation={c} />
              ))}
            </Block>
          ) : null}
          {deepDive.length > 0 ? (
            <Block title="深度拓展">
              {deepDive.map((item, i) => (
                <DeepDiveRow key={i} item={item} />
              ))}
            </Block>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The spacer gap8 is a width and works between items of a row, while gap10 is a height for stacked
 * items; swapping them gives no visible space.
 */
const styles = StyleSheet.create({
  body: { fontFamily: AppFonts.merriweather, fontSize: 15, lineHeight: 21, color: AppColors.navy },
  bold: { fontWeight: '700' },
  grey: { color: AppColors.textTertiary },
  rowLabel: {
    fontFamily: AppFonts.merriweather,
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.navy,
    marginTop: 2,
  },
  labeledRow: { flexDirection: 'row', alignItems: 'flex-start' },
  labeledContent: { flex: 1, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  gap8: { width: 8 },
  gap10: { height: 10 },
  gapTop2: { marginTop: 2 },
  gapTop8: { marginTop: 8 },
  gapTop10: { marginTop: 10 },
  gapTop20: { marginTop: 20 },
  gapBottom4: { marginBottom: 4 },
  gapBottom8: { marginBottom: 8 },
  gapBottom10: { marginBottom: 10 },
});
