/*
 * Pins down how sentences are located in a paragraph whose spacing, case or repetition differs
 * from the sentence texts. One helper builds a paragraph from plain strings and another turns the
 * returned range back into text, so the table compares what a reader would see instead of bare
 * offsets. The last group goes through buildAddContext, where a tapped offset in the paragraph has
 * to become an offset inside the matched sentence.
 */
import { ArticleDetailVO, type ParagraphVO } from '@/features/reading/data/models/reading_models';
import { aParagraph, aSentence } from '@/test/factories/reading';

import { buildAddContext } from './build_add_context';
import { _currentSentenceRange, _flattenWhitespace } from './sentence_walk';

/**
 * Orders count up from firstOrder, so 4 with two texts gives 4 and 5, which keeps an order
 * distinguishable from an array position.
 */
const paragraph = (contentEn: string, texts: string[], firstOrder = 1) =>
  aParagraph({
    contentEn,
    sentences: texts.map((text, i) =>
      aSentence({ order: firstOrder + i, text, startTime: i, endTime: i + 1 }),
    ),
  });

/** The highlighted text of sentence `order`, or null. */
function highlighted(p: ParagraphVO, order: number): string | null {
  // Copied first because sort works in place and would reorder the paragraph under test. An order
  // that is not present ends as index -1, hence null.
  const all = [...p.sentences].sort((a, b) => a.order - b.order);
  const range = _currentSentenceRange(
    p,
    all,
    all.findIndex((s) => s.order === order),
  );
  return range ? p.contentEn.slice(range.start, range.end) : null;
}

describe('_flattenWhitespace', () => {
  it('keeps one blank per run, drops leading runs, keeps a trailing one, and maps back', () => {
    // The run at 3 and 4 becomes one blank mapped to 3; the no-break space at 9 passes through
    // like a letter.
    const { flat, map } = _flattenWhitespace(' \tA  b\n\nc\u00a0d \r');
    expect(flat).toBe('A b c\u00a0d ');
    expect(map).toEqual([2, 3, 5, 6, 8, 9, 10, 11]);
  });
});

describe('_currentSentenceRange', () => {
  // Expected text keeps the paragraph's own spacing and case. In the duplicates row the cursor
  // stands at 9 after "Stop.", so the second "Go." is found at 10. The two no-break rows differ
  // because the \s applied to the sentence covers that character, while the paragraph's flattening
  // leaves it alone.
  it.each<[string, ParagraphVO, number, string | null]>([
    ['plain', paragraph('One. Two. Three.', ['One.', 'Two.', 'Three.']), 2, 'Two.'],
    [
      'whitespace runs in the paragraph',
      paragraph('One.\n\nTwo  words\there. Three.', ['One.', 'Two words here.', 'Three.']),
      2,
      'Two  words\there.',
    ],
    [
      'whitespace runs in the sentence',
      paragraph('One. Two words.', ['One.', '  Two \n words. ']),
      2,
      'Two words.',
    ],
    ['case differs', paragraph('One. TWO words.', ['One.', 'two Words.']), 2, 'TWO words.'],
    [
      'a sentence not found leaves the cursor',
      paragraph('One. Three.', ['One.', 'Missing.', 'Three.']),
      3,
      'Three.',
    ],
    ['the missing sentence itself', paragraph('One. Three.', ['One.', 'Missing.', 'Three.']), 2, null],
    [
      'duplicates: the second copy for the second sentence',
      paragraph('Go. Stop. Go.', ['Go.', 'Stop.', 'Go.']),
      3,
      'Go.',
    ],
    [
      'a no-break space in the paragraph does not match a blank',
      paragraph('He said “hi\u00a0there”.', ['He said “hi there”.']),
      1,
      null,
    ],
    [
      'a no-break space in the sentence matches a blank in the paragraph',
      paragraph('He said “hi there”.', ['He said “hi\u00a0there”.']),
      1,
      'He said “hi there”.',
    ],
  ])('%s', (_name, p, order, expected) => {
    expect(highlighted(p, order)).toBe(expected);
  });

  it('none without sentences, without text, or for an index outside the list', () => {
    const p = paragraph('One.', ['One.']);
    expect(_currentSentenceRange(p, p.sentences, -1)).toBeNull();
    expect(_currentSentenceRange(p, p.sentences, 1)).toBeNull();
    expect(_currentSentenceRange(paragraph('One.', []), p.sentences, 0)).toBeNull();
    expect(_currentSentenceRange(paragraph('', ['One.']), p.sentences, 0)).toBeNull();
    // A sentence of another paragraph is never highlighted here.
    const other = [aSentence({ order: 9 })];
    expect(_currentSentenceRange(p, other, 0)).toBeNull();
  });
});

describe('buildAddContext', () => {
  const detail = ArticleDetailVO.fromJson({ articleId: 9, articleLevelId: 903, titleEn: 'Whales Sing' });
  const p = paragraph('Whales sing.  They sing again.\nThe end', ['Whales sing.', 'They  sing again.'], 4);

  // Offset 19 is the s of "sing" in the paragraph, where one blank follows "They"; the sentence
  // text has two, so there the same letter is at 6. Offset 31 is the T of "The end", after the
  // last sentence has ended at 29.
  it.each<[string, number, Record<string, unknown>]>([
    ['the first word', 0, { sentenceIndex: 4, wordOffset: 0, sourceSentence: 'Whales sing.' }],
    [
      'a word in the second sentence, counted in the sentence text sent',
      19,
      { sentenceIndex: 5, wordOffset: 6, sourceSentence: 'They  sing again.' },
    ],
    ['text no sentence covers', 31, { sentenceIndex: null, wordOffset: null, sourceSentence: null }],
  ])('%s', (_name, offset, expected) => {
    const context = buildAddContext(detail, p, 'sing', offset);
    expect(context).toMatchObject({
      articleId: 9,
      articleLevelId: 903,
      articleTitle: 'Whales Sing',
      contextParagraph: p.contentEn,
      ...expected,
    });
  });

  it('a repeated sentence: a tap in the second copy belongs to the second sentence', () => {
    const twice = paragraph('Go now. Go now.', ['Go now.', 'Go now.']);
    // The first copy covers 0 to 6, so offset 8 is the G of the second.
    expect(buildAddContext(detail, twice, 'go', 8).sentenceIndex).toBe(2);
    expect(buildAddContext(detail, twice, 'go', 8).wordOffset).toBe(0);
  });
});
