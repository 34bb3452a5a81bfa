/*
 * Checks how text is cut into words and plain pieces, how highlight and emphasis mark them, and
 * how pieces are grouped into runs. Most cases reduce the pieces to short strings, so that text,
 * kind and flags are compared in one go. A property test then ties the two ways of highlighting
 * together: whole runs must light the same characters as separate pieces do.
 */
import fc from 'fast-check';

import {
  plainPieces,
  runHighlighted,
  runsOf,
  stripTappedWord,
  tokenize,
  type TextPiece,
  type TextRange,
} from './word_tokens';

const none = new Set<string>();
const words = (pieces: TextPiece[]) => pieces.filter((p) => p.isWord).map((p) => p.text);
/**
 * W is a word and P a plain piece; * means highlighted and ! emphasised, so "W*!:LANTERNS" carries
 * both flags.
 */
const compact = (pieces: TextPiece[]) =>
  pieces.map((p) => `${p.isWord ? 'W' : 'P'}${p.highlighted ? '*' : ''}${p.emphasized ? '!' : ''}:${p.text}`);

describe('tokenize: what is a word', () => {
  // A curly apostrophe belongs to a word only between two letter runs, so the one after "dogs" is
  // left out. Letters are ASCII only, which cuts "café" to "caf" and leaves "é" as plain text.
  it.each<[string, string[]]>([
    ["don't stop, well-known.", ["don't", 'stop', 'well-known']],
    ['don’t stop', ['don’t', 'stop']],
    ['‘quoted’ text', ['quoted', 'text']],
    ['dogs’ bowls', ['dogs', 'bowls']],
    ['Room 101 at 6:30', ['Room', 'at']],
    ['茶 tea 和 coffee', ['tea', 'coffee']],
    ['café', ['caf']],
    ['', []],
  ])('%j → %j', (text, expected) => {
    expect(words(tokenize(text, null, none))).toEqual(expected);
  });

  it('covers the whole text, keeping offsets of the original', () => {
    const text = "don't stop, well-known.";
    const pieces = tokenize(text, null, none);
    expect(compact(pieces)).toEqual(["W:don't", 'P: ', 'W:stop', 'P:, ', 'W:well-known', 'P:.']);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    for (const p of pieces) expect(text.slice(p.start, p.end)).toBe(p.text);
  });

  // The range reaches past the text, yet an empty plain run is dropped before the range is
  // considered.
  it('gives no pieces for an empty text', () => {
    expect(tokenize('', { start: 0, end: 3 }, none)).toEqual([]);
  });
});

describe('tokenize: highlight and emphasis', () => {
  //            0         1         2
  //            0123456789012345678901234
  const text = 'It opens. Red lanterns hang.';

  it('highlights a word straddling the range end as a whole, and plain text only inside', () => {
    // "lanterns" covers 14 to 22, so the end at 16 falls inside it and the whole word lights. The
    // blank at 13 lies fully inside, the one at 22 outside.
    const range: TextRange = { start: 10, end: 16 }; // "Red la"
    expect(compact(tokenize(text, range, none))).toEqual([
      'W:It',
      'P: ',
      'W:opens',
      'P:. ',
      'W*:Red',
      'P*: ',
      'W*:lanterns',
      'P: ',
      'W:hang',
      'P:.',
    ]);
  });

  it('cuts a plain run at both ends of the range', () => {
    // The cut points are 1, 2, 3 and 5, which give three pieces, and only the middle one lies in
    // the range.
    expect(compact(plainPieces('a -- b', 1, 5, { start: 2, end: 3 }))).toEqual(['P: ', 'P*:-', 'P:- ']);
  });

  it('keeps a run whole when the range misses it', () => {
    // Both ends of the range clamp to 3, the end of the run, so no extra cut arises.
    expect(compact(plainPieces('a, b', 1, 3, { start: 3, end: 4 }))).toEqual(['P:, ']);
  });

  it('adds nothing for an empty run', () => {
    expect(plainPieces('ab', 1, 1, null)).toEqual([]);
  });

  it('emphasises glossary words whatever their case, also inside the highlight', () => {
    const range: TextRange = { start: 10, end: 28 };
    const pieces = tokenize('Lanterns. Red LANTERNS hang.', range, new Set(['lanterns']));
    expect(compact(pieces).filter((p) => p.startsWith('W'))).toEqual([
      'W!:Lanterns',
      'W*:Red',
      'W*!:LANTERNS',
      'W*:hang',
    ]);
  });
});

describe('runsOf: the text in runs that light whole', () => {
  //            0         1         2
  //            0123456789012345678901234567
  const text = 'It opens. Red lanterns hang.';
  const runTexts = (ranges: TextRange[]) =>
    runsOf(text, tokenize(text, null, none), ranges).map((r) => r.pieces.map((p) => p.text).join(''));

  // In the last case 11 lies inside "Red" and moves back to 10, while 16 lies inside "lanterns"
  // and moves on to 22.
  it.each<[string, TextRange[], string[]]>([
    ['none: one run', [], [text]],
    [
      'two sentences and the blank between',
      [
        { start: 0, end: 9 },
        { start: 10, end: 28 },
      ],
      ['It opens.', ' ', 'Red lanterns hang.'],
    ],
    [
      'an edge inside a word moves out to the word',
      [{ start: 11, end: 16 }],
      ['It opens. ', 'Red lanterns', ' hang.'],
    ],
  ])('%s', (_name, ranges, expected) => {
    expect(runTexts(ranges)).toEqual(expected);
  });

  it('lights exactly what the per-piece highlight lights, and never cuts a word', () => {
    const textArb = fc.stringMatching(/^[a-z ,.'-]{0,40}$/);
    // Edges go up to 45 while texts have at most 40 characters, so ranges beyond the end are tried
    // as well. They may also overlap or be empty.
    fc.assert(
      fc.property(textArb, fc.array(fc.tuple(fc.nat(45), fc.nat(45)), { maxLength: 4 }), (t, edges) => {
        // The two numbers come in any order; sorting them keeps start at or before end.
        const ranges = edges.map(([a, b]) => ({ start: Math.min(a, b), end: Math.max(a, b) }));
        const runs = runsOf(t, tokenize(t, null, none), ranges);
        expect(runs.flatMap((r) => r.pieces.map((p) => p.text)).join('')).toBe(t);
        // Equal word lists show that no word was split between runs, which the joined text alone
        // would not reveal.
        expect(runs.flatMap((r) => r.pieces.filter((p) => p.isWord).map((p) => p.text))).toEqual(
          words(tokenize(t, null, none)),
        );
        // Which characters are drawn lit, as a mask.
        const mask = (pieces: TextPiece[]) => {
          // Compares characters rather than pieces, because runs may cut plain text at the edges
          // of other ranges, where tokenize with a single range does not.
          const m = Array.from(t, () => '.');
          for (const p of pieces) for (let i = p.start; i < p.end; i++) m[i] = '*';
          return m.join('');
        };
        // Each range takes its turn as the highlight, since the runs were cut at the edges of all
        // of them.
        for (const range of ranges) {
          const lit = runs.filter((r) => runHighlighted(r, range)).flatMap((r) => r.pieces);
          expect(mask(lit)).toBe(mask(tokenize(t, range, none).filter((p) => p.highlighted)));
        }
      }),
    );
  });
});

describe('stripTappedWord', () => {
  // A curly apostrophe becomes a straight one, and a text without letters, apostrophes or hyphens
  // comes out empty.
  it.each<[string, string]>([
    ["don't", "don't"],
    ['don’t', "don't"],
    ['well-known', 'well-known'],
    ['42', ''],
  ])('%j → %j', (word, expected) => {
    expect(stripTappedWord(word)).toBe(expected);
  });
});
