/*
 * Pins down which members of a lookup reply survive parsing and which malformed replies are
 * refused, including faults in members that the result doesn't keep.
 */
import { DictVO } from './dict_models';

describe('DictVO.fromJson', () => {
  it('keeps the phonetics, the audio URL and the meanings as texts', () => {
    const d = DictVO.fromJson({
      word: 'apple',
      phonetic: 'æpl',
      usPhonetic: 'ˈæpəl',
      ukPhonetic: null,
      srcTts: 'http://x/apple.wav',
      explains: ['n. 苹果', 3],
      explainsEn: ['a fruit'],
      examples: [{ sentence: 'An apple.', translation: '一个苹果。' }],
      similarWords: [],
      collocations: [{ phrase: 'apple pie' }],
    });
    // The number 3 in "explains" becomes the text '3', while the word, the examples and the
    // collocations leave no trace in the result.
    expect(d).toEqual(
      new DictVO({
        phonetic: 'æpl',
        usPhonetic: 'ˈæpəl',
        ukPhonetic: null,
        srcTts: 'http://x/apple.wav',
        explains: ['n. 苹果', '3'],
      }),
    );
  });

  it('gives no meanings when "explains" is missing', () => {
    expect(DictVO.fromJson({}).explains).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a phonetic of the wrong type', { usPhonetic: 1 }],
    ['"explains" that is not a list', { explains: 'n. 苹果' }],
    ['an example that is not an object', { examples: ['An apple.'] }],
    ['a collocation that is not an object', { collocations: [1] }],
    ['English meanings that are not texts', { explainsEn: [1] }],
    ['a word of the wrong type', { word: ['apple'] }],
  ])('fails on %s', (_, json) => {
    // Four of the six rows break a member that is checked and then dropped; they would stop
    // failing if those reads were removed from fromJson.
    expect(() => DictVO.fromJson(json)).toThrow();
  });
});
