/*
 * Fixes how the vocabulary records react to incomplete, odd and wrong JSON, and what an add
 * context sends back. The parsing cases separate three outcomes: a default is filled in, a value
 * is converted, or the parse throws. The later cases cover the status test, the totals, and the
 * key order and position key of VocabAddContext.
 */
import { anAddContext } from '@/test/factories/vocabulary';

import {
  GenStatus,
  type VocabAddContext,
  VocabEntry,
  VocabEntryDetail,
  VocabularyStats,
} from './vocab_models';

describe('VocabEntry.fromJson', () => {
  it('fills the defaults of a bare entry, which then counts as generating', () => {
    const e = VocabEntry.fromJson({ id: 7 });
    expect(e).toEqual(
      new VocabEntry({
        id: 7,
        word: '',
        usPhonetic: null,
        posTags: [],
        cnBrief: null,
        usAudioUrl: null,
        sourceSentence: null,
        wordOffset: null,
        status: 'LEARNING',
        profileGenStatus: 'PENDING',
      }),
    );
    // The missing status becomes PENDING and not "ready", so an entry the server says nothing
    // about is taken as still being made.
    expect(GenStatus.isInProgress(e.profileGenStatus)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<VocabEntry>]>([
    ['a number in posTags keeps its text', { id: 1, posTags: ['n.', 3] }, { posTags: ['n.', '3'] }],
    [
      'null lists and texts take defaults',
      { id: 1, posTags: null, status: null },
      { posTags: [], status: 'LEARNING' },
    ],
    ['whole numbers are truncated', { id: 4.9, wordOffset: 17.6 }, { id: 4, wordOffset: 17 }],
    [
      'given values are kept',
      { id: 2, status: 'MASTERED', profileGenStatus: 'DONE' },
      { status: 'MASTERED', profileGenStatus: 'DONE' },
    ],
  ])('%s', (_, json, expected) => {
    // Compares only the members named in the row; the other defaults are covered by the bare entry
    // above.
    expect(VocabEntry.fromJson(json)).toMatchObject(expected);
  });

  // The id '7' is refused although it looks numeric: numbers are not parsed out of text, while the
  // opposite direction, a number inside posTags, is allowed.
  it.each<[string, unknown]>([
    ['no id', { word: 'a' }],
    ['an id of the wrong type', { id: '7' }],
    ['posTags that are not a list', { id: 1, posTags: 'n.' }],
    ['a word of the wrong type', { id: 1, word: 5 }],
    ['not an object', [1]],
  ])('fails on %s', (_, json) => {
    expect(() => VocabEntry.fromJson(json)).toThrow();
  });
});

describe('VocabEntryDetail.fromJson', () => {
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { context: null, profile: null }],
  ])('has no context or profile when they are %s', (_, json) => {
    // Without a word in the JSON the detail still parses, since a missing word becomes an empty
    // text.
    const d = VocabEntryDetail.fromJson(json);
    expect([d.context, d.profile]).toEqual([null, null]);
  });

  // An empty object is not the same as null: it yields a record filled with defaults. The two
  // defaults differ, so a bare context counts as finished and a bare profile as in progress.
  it('defaults a context to SKIPPED and a profile to PENDING', () => {
    const d = VocabEntryDetail.fromJson({ word: 'w', context: {}, profile: {} });
    expect(d.context?.genStatus).toBe(GenStatus.skipped);
    expect(d.profile?.genStatus).toBe(GenStatus.pending);
    expect(GenStatus.isInProgress(d.context?.genStatus)).toBe(false);
    expect(GenStatus.isInProgress(d.profile?.genStatus)).toBe(true);
  });

  it('reads the profile lists leniently: a text gives none, non-objects are skipped', () => {
    const d = VocabEntryDetail.fromJson({
      profile: {
        definitions: 'n. apple',
        synonyms: [{ word: 'fruit', cn: '水果' }, 'pear', 3, null, { cn: '无词' }],
        examTags: ['CET4', 6],
        deepDive: { title: 'x' },
      },
    });
    expect(d.profile?.definitions).toEqual([]);
    // Of five items, 'pear', 3 and null are dropped for not being objects. The one without a word
    // is an object, so it stays, with '' as its word.
    expect(d.profile?.synonyms.map((s) => [s.word, s.cn])).toEqual([
      ['fruit', '水果'],
      ['', '无词'],
    ]);
    expect(d.profile?.examTags).toEqual(['CET4', '6']);
    // A single object is not a list either, so it gives an empty list and is not wrapped into one.
    expect(d.profile?.deepDive).toEqual([]);
  });

  it('fails when a list of texts is of the wrong kind', () => {
    // examTags is read by textList, which throws on a bare text; the lists of objects in the same
    // profile would give an empty list instead.
    expect(() => VocabEntryDetail.fromJson({ profile: { examTags: 'CET4' } })).toThrow();
  });
});

describe('GenStatus.isInProgress', () => {
  it.each<[string | null, boolean]>([
    ['PENDING', true],
    ['GENERATING', true],
    ['FAILED', false],
    ['SKIPPED', false],
    ['DONE', false],
    ['pending', false],
    [null, false],
  ])('%s → %s', (status, expected) => {
    // The match is exact, so lower-case 'pending' counts as not in progress, and so does null.
    expect(GenStatus.isInProgress(status)).toBe(expected);
  });
});

describe('VocabularyStats.fromJson', () => {
  it('reads the three totals', () => {
    // Totals are cut to whole numbers: 2.5 becomes 2.
    expect(VocabularyStats.fromJson({ totalCount: 9, weeklyNewCount: 2.5, masteredCount: 1 })).toEqual(
      new VocabularyStats({ totalCount: 9, weeklyNewCount: 2, masteredCount: 1 }),
    );
  });

  it.each(['totalCount', 'weeklyNewCount', 'masteredCount'])('fails without %s', (key) => {
    const json: Record<string, unknown> = { totalCount: 1, weeklyNewCount: 1, masteredCount: 1 };
    delete json[key];
    // Passing the key to toThrow requires the message to contain it, so the error has to name the
    // missing total.
    expect(() => VocabularyStats.fromJson(json)).toThrow(key);
  });
});

// The two contexts differ in the sentence fields only: one was met in a known sentence, the other
// has no sentence position.
describe('VocabAddContext', () => {
  const full = anAddContext({
    articleLevelId: 12,
    sentenceIndex: 3,
    wordOffset: 17,
    sourceSentence: 'It opens at six.',
  });
  const bare = anAddContext({
    articleLevelId: 12,
    sentenceIndex: null,
    wordOffset: null,
    sourceSentence: null,
  });

  it('writes its keys in order, with the sentence fields only when set', () => {
    expect(Object.keys(full.toJson())).toEqual([
      'articleId',
      'articleLevelId',
      'articleTitle',
      'sentenceIndex',
      'wordOffset',
      'sourceSentence',
      'contextParagraph',
    ]);
    expect(full.toJson()).toMatchObject({
      sentenceIndex: 3,
      wordOffset: 17,
      sourceSentence: 'It opens at six.',
    });
    // Unset fields must be absent, not present with null, which is why the keys are compared and
    // not the values.
    expect(Object.keys(bare.toJson())).toEqual([
      'articleId',
      'articleLevelId',
      'articleTitle',
      'contextParagraph',
    ]);
  });

  // Zero is a real position, the first sentence or the first character, so a plain truthiness test
  // in toJson would lose it.
  it('keeps a sentence index of 0 and an offset of 0', () => {
    const first = anAddContext({ sentenceIndex: 0, wordOffset: 0 });
    expect(first.toJson()).toMatchObject({ sentenceIndex: 0, wordOffset: 0 });
  });

  // The rows with spaces and capitals must meet the plain form in one key, and unset positions
  // show up as the text "null".
  it.each<[VocabAddContext, string, string]>([
    [full, ' Apple', 'apple|12|3|17'],
    [full, 'Word ', 'word|12|3|17'],
    [full, 'word', 'word|12|3|17'],
    [bare, 'Stop', 'stop|12|null|null'],
  ])('positionKey(%#) of "%s" is %s', (context, word, key) => {
    expect(context.positionKey(word)).toBe(key);
  });
});
