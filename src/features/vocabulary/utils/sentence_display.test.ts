/*
 * Checks how a collected sentence is shortened to the clause around its word and where the
 * emphasis lands afterwards. A helper turns each result into one bracketed string, so a table row
 * covers the cut, the dots and the range together. Blank sentences are compared as whole objects
 * instead.
 */
import { buildSentenceDisplay, type SentenceDisplay } from './sentence_display';

// The emphasised range written as [brackets] around it, so each case reads as what the user sees.
function marked({ text, highlightStart: s, highlightEnd: e }: SentenceDisplay): string {
  // Plain text is returned only when both ends are -1. A result with just one of them unset goes
  // through the slices and comes out garbled, so the case fails.
  if (s === -1 && e === -1) return text;
  return `${text.slice(0, s)}[${text.slice(s, e)}]${text.slice(e)}`;
}

/**
 * Has 23 words, over the limit of 16 from which sentences are cut, and two commas, at 39 and 63,
 * that divide it into three clauses.
 */
const LONG =
  'The night market beside the old harbour, closed for three years, has been revived by the city and a group of local vendors.';
/**
 * Case-sensitive, unlike the code under test, so the "Harbour" row searches for the lower-case
 * form to get its offset.
 */
const at = (sentence: string, word: string, nth = 0): number => {
  let i = -1;
  for (let k = 0; k <= nth; k++) i = sentence.indexOf(word, i + 1);
  return i;
};

describe('buildSentenceDisplay', () => {
  // Columns are case, sentence, word, stored offset and marked result. For "years, has" the range
  // starts at 58 and the clause at 41, so with three dots in front it would run from 20 to 30. The
  // shortened clause ends at 25, so the emphasis is dropped and the cut stays. For the leading
  // blanks, offset 7 less the two trimmed characters gives 5, the second "red".
  it.each<[string, string, string, number | null, string]>([
    [
      'a word in the middle clause is cut on both sides, its closing comma dropped',
      LONG,
      'closed',
      at(LONG, 'closed'),
      '...[closed] for three years...',
    ],
    [
      'a word in the last clause keeps the sentence ending',
      LONG,
      'vendors',
      at(LONG, 'vendors'),
      '...has been revived by the city and a group of local [vendors].',
    ],
    [
      'a word in the first clause has no leading dots',
      LONG,
      'Harbour',
      at(LONG, 'harbour'),
      'The night market beside the old [harbour]...',
    ],
    [
      'fifteen words are never cut, however many commas',
      'Red, green, blue, gold, white lanterns hang over the stalls at night in the town.',
      'lanterns',
      30,
      'Red, green, blue, gold, white [lanterns] hang over the stalls at night in the town.',
    ],
    [
      'a long sentence without breaks is shown whole',
      'Every evening at six the vendors light long rows of red lanterns above their busy little market stalls',
      'lanterns',
      null,
      'Every evening at six the vendors light long rows of red [lanterns] above their busy little market stalls',
    ],
    [
      'a hyphen inside a word is no break, a spaced dash is',
      'The well-known market by the harbour has reopened - and after three quiet years the crowds have finally come back to it',
      'well-known',
      4,
      'The [well-known] market by the harbour has reopened ...',
    ],
    [
      'an en dash between blanks breaks too',
      'Lanterns glow above the stalls \u2013 and the vendors who run them say the market has brought life back to the old streets',
      'vendors',
      null,
      '...and the [vendors] who run them say the market has brought life back to the old streets',
    ],
    [
      'a wrong offset falls back to the first occurrence',
      'the market and the harbour',
      'the',
      3,
      '[the] market and the harbour',
    ],
    [
      'the offset chooses between occurrences',
      'the market and the harbour',
      'THE',
      15,
      'the market and [the] harbour',
    ],
    ['a word that is nowhere leaves a long sentence uncut and plain', LONG, 'dragon', 0, LONG],
    ['leading blanks shift the offset', '  Red, red lanterns.', 'red', 7, 'Red, [red] lanterns.'],
    ['a word is found inside a longer word', 'Lanterns at night.', 'lantern', null, '[Lantern]s at night.'],
    ['an empty word emphasises nothing', 'Red lanterns.', '', 0, 'Red lanterns.'],
    [
      'a word that crosses the end of its clause is not emphasised, the cut stays',
      LONG,
      'years, has',
      at(LONG, 'years'),
      '...closed for three years...',
    ],
  ])('%s', (_, sentence, word, offset, expected) => {
    expect(marked(buildSentenceDisplay(sentence, word, offset))).toBe(expected);
  });

  // Trimming leaves nothing, so the empty display comes back before the word or its offset is
  // looked at.
  it.each(['', '   ', '\n\t '])('a blank sentence %j gives the empty display', (sentence) => {
    expect(buildSentenceDisplay(sentence, 'word', 0)).toEqual({
      text: '',
      highlightStart: -1,
      highlightEnd: -1,
    });
  });
});
