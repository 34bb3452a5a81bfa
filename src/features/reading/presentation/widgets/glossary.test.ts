/*
 * Checks how the glossary text becomes a list of entries, then head words, then a set for
 * emphasis. The parser's table covers good JSON, JSON of the wrong shape, free text and null,
 * while the later cases feed the same kind of entries through the word functions.
 */
import {
  buildEmphasizeWords,
  extractGlossaryWords,
  glossaryEntriesOrNone,
  parseGlossaryWords,
} from './glossary';

describe('parseGlossaryWords', () => {
  it.each<[string, string | null, string[]]>([
    [
      'a JSON list',
      JSON.stringify(['make up / 编造', 'rely on / 依靠']),
      ['make up / 编造', 'rely on / 依靠'],
    ],
    [
      'one item with line breaks',
      JSON.stringify(['dawn / 黎明\n vivid / 生动的 \n\n']),
      ['dawn / 黎明', 'vivid / 生动的'],
    ],
    ['two items, one with a line break, are kept whole', JSON.stringify(['a\nb', 'c']), ['a\nb', 'c']],
    ['a JSON object', '{"dawn": "黎明"}', []],
    ['an empty list', '[]', []],
    ['numbers in the list keep their text form', '[1, "x"]', ['1', 'x']],
    [
      'invalid JSON: brackets and quotes go, blanks inside stay',
      '[give up / 放弃, "food security" / 粮食安全 ,, ]',
      ['give up / 放弃', 'food security / 粮食安全'],
    ],
    ['invalid JSON without commas', 'just words', ['just words']],
    ['none', null, []],
  ])('%s', (_name, json, expected) => {
    expect(parseGlossaryWords(json)).toEqual(expected);
  });
});

describe('emphasised words', () => {
  it.each<[string[], string[]]>([
    [
      ['make up / 编造', 'rely on / 依靠'],
      ['make', 'up', 'rely', 'on'],
    ],
    [['give up/放弃'], ['give', 'up']],
    [
      ['drought-tolerant / 耐旱的', "o'clock / 点钟", 'A1 (test) / x'],
      ['drought-tolerant', "o'clock", 'a', 'test'],
    ],
    [
      ['up / 上', 'up / 向上'],
      ['up', 'up'],
    ],
  ])('%j → %j', (entries, words) => {
    // Only the part before the slash is read, and what is not a letter, apostrophe or hyphen is
    // dropped: "A1 (test) / x" gives "a" and "test".
    expect(extractGlossaryWords(entries)).toEqual(words);
  });

  it('makes a set from the glossary text', () => {
    expect(buildEmphasizeWords(JSON.stringify(['Give up / 放弃', 'up / 上']))).toEqual(
      new Set(['give', 'up']),
    );
  });

  it('a glossary nested beyond reason emphasises and shows nothing instead of breaking the page', () => {
    // The empty result depends on JSON.parse accepting this depth and textFormOf then failing with
    // RecordParseError. Had JSON.parse failed, the free-text path would have stripped the brackets
    // and quotes and returned "x".
    const deep = `[${'['.repeat(5_000)}"x"${']'.repeat(5_000)}]`;
    expect(buildEmphasizeWords(deep)).toEqual(new Set());
    expect(glossaryEntriesOrNone(deep)).toEqual([]);
  });
});
