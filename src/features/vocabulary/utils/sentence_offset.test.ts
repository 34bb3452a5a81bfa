/*
 * Checks that a word's offset in a paragraph is carried over to the sentence's own text when the
 * two differ in whitespace.
 */
import { offsetInSentence } from './sentence_offset';

describe('offsetInSentence', () => {
  it.each<[string, string, number, string, number, string]>([
    // [case, paragraph, span start, sentence, expected, word]
    ['the same spacing', 'Go. Red lanterns hang.', 4, 'Red lanterns hang.', 4, 'lanterns'],
    ['a double blank in the sentence', 'Go. Red lanterns hang.', 4, 'Red  lanterns hang.', 5, 'lanterns'],
    ['a line break in the paragraph', 'Go. Red\n  lanterns hang.', 4, 'Red lanterns hang.', 4, 'lanterns'],
    ['a tab in the sentence', 'Go. Red lanterns hang.', 4, 'Red\tlanterns\t hang.', 14, 'hang'],
    ['the first word', 'Go. Red lanterns hang.', 4, 'Red lanterns hang.', 0, 'Red'],
  ])('%s', (_, paragraph, spanStart, sentence, expected, word) => {
    // Searching from the span start keeps the word from being found in the text before the
    // sentence.
    const offset = paragraph.indexOf(word, spanStart);
    const got = offsetInSentence(paragraph, spanStart, offset, sentence);
    expect(got).toBe(expected);
    // Guards the table itself: the expected number must also point at the word.
    expect(sentence.slice(got, got + word.length)).toBe(word);
  });

  it('never points past the sentence', () => {
    // The walk counts six non-blank characters against a sentence of three, so the result is
    // capped at 3.
    expect(offsetInSentence('abc def', 0, 7, 'abc')).toBe(3);
  });
});
