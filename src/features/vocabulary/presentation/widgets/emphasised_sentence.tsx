import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { buildSentenceDisplay } from '../../utils/sentence_display';

/** The sentence, cut around the word, with the word's range in bold when the range is a real one. */
export function EmphasisedSentence({
  sentence,
  word,
  offset,
  style,
  boldStyle,
  numberOfLines,
  before = '',
  after = '',
}: {
  sentence: string;
  word: string;
  offset: number | null;
  style?: StyleProp<TextStyle>;
  boldStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Drawn in the same run, before and after the sentence (quotation marks, a label). */
  before?: string;
  after?: string;
}) {
  const { text, highlightStart: s, highlightEnd: e } = buildSentenceDisplay(sentence, word, offset);
  const emphasised = s >= 0 && s < e;
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {before}
      {emphasised ? text.slice(0, s) : text}
      {emphasised ? <Text style={[styles.bold, boldStyle]}>{text.slice(s, e)}</Text> : null}
      {emphasised ? text.slice(e) : null}
      {after}
    </Text>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });
