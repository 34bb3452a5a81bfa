/*
 * Checks how a text is cut into coloured runs, comparing the text and colour of the result for
 * word scores on both sides of the thresholds, null scores and missing ones.
 */
import { _buildColoredText, WORD_GREEN, WORD_NORMAL, WORD_RED } from './colored_text';
import { WordScore } from '../../data/models/follow_read_models';

const words = (...scores: (number | null)[]) =>
  scores.map((pronunciation) => new WordScore({ pronunciation }));

describe('_buildColoredText', () => {
  it('colours each run of non-space characters by its word score, punctuation with its word', () => {
    // The four scores go to the four words in order: 85 is green, 55 is red, 70 lies between the
    // thresholds and null is unscored, so the last two stay normal.
    expect(_buildColoredText(' Whales sing  songs. Loud', words(85, 55, 70, null))).toEqual([
      { text: ' ', color: WORD_NORMAL },
      { text: 'Whales', color: WORD_GREEN },
      { text: ' ', color: WORD_NORMAL },
      { text: 'sing', color: WORD_RED },
      { text: '  ', color: WORD_NORMAL },
      { text: 'songs.', color: WORD_NORMAL },
      { text: ' ', color: WORD_NORMAL },
      { text: 'Loud', color: WORD_NORMAL },
    ]);
  });

  it('a word past the scores, and a result without words, stay in the normal colour', () => {
    expect(_buildColoredText('a b', words(90)).map((r) => r.color)).toEqual([
      WORD_GREEN,
      WORD_NORMAL,
      WORD_NORMAL,
    ]);
    expect(_buildColoredText('a b', null)).toEqual([{ text: 'a b', color: WORD_NORMAL }]);
  });
});
