/*
 * Cuts a text at its whitespace and pairs words with scores by position, giving a list of runs to
 * draw one after another.
 */
import { type WordScore } from '../../data/models/follow_read_models';

export const WORD_GREEN = '#73AE52';
export const WORD_RED = '#FF3F4B';
export const WORD_NORMAL = '#192E51';

export interface ColoredRun {
  readonly text: string;
  readonly color: string;
}

function colorOf(score: number | null | undefined): string {
  if (score === null || score === undefined) return WORD_NORMAL;
  if (score >= 80) return WORD_GREEN;
  if (score < 60) return WORD_RED;
  return WORD_NORMAL;
}

/** The text cut into runs: the i-th run of non-space characters coloured by the i-th word score. */
export function _buildColoredText(text: string, words: readonly WordScore[] | null): ColoredRun[] {
  if (!words || words.length === 0) return [{ text, color: WORD_NORMAL }];
  const runs: ColoredRun[] = [];
  let index = 0;
  // The capturing group makes split keep the whitespace, so the joined runs give back the text.
  // Leading whitespace yields an empty first piece, which is skipped before it can use up a score.
  for (const piece of text.split(/(\s+)/)) {
    if (piece === '') continue;
    if (/^\s+$/.test(piece)) runs.push({ text: piece, color: WORD_NORMAL });
    else runs.push({ text: piece, color: colorOf(words[index++]?.pronunciation) });
  }
  return runs;
}
