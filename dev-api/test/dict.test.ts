/*
 * Looks up words through the dictionary endpoint and through findEntry directly, and fetches the
 * pronunciations that the answers link to. An inflected word is traced back to its head word, and
 * the audio file is named after that head word. One test walks through the seeded articles and
 * glossaries, so new content with a word the dictionary lacks fails here. Nothing is reset between
 * tests, as they only read apart from fetching a token.
 */
import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';
import { findEntry, loadDictionary } from '../src/seed/dictionary';
import { readWavInfo } from '../src/wav';

/**
 * word is the form that was asked for, while srcTts points at the head word: lanterns comes back
 * as lanterns with lantern.wav.
 */
interface DictBody {
  word: string;
  usPhonetic: string;
  ukPhonetic: string;
  phonetic: string;
  srcTts: string;
  explains: string[];
  explainsEn: string[];
  examples: { sentence: string; translation: string }[];
  collocations: { phrase: string; translation: string }[];
}

const app = newServer();
afterAll(() => app.close());

const lookup = (query: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/learn/dict/lookup?${query}`, headers });

describe('dictionary lookup', () => {
  test('answers a word of the articles with phonetics, meanings and a pronunciation it serves', async () => {
    const d = dataOf<DictBody>(await lookup('word=lanterns&articleLevelId=101'));
    expect(d).toMatchObject({ word: 'lanterns', usPhonetic: 'ˈlæntərn', ukPhonetic: 'ˈlæntən' });
    expect(d.explains).toEqual(['n. 灯笼，提灯']);
    expect(d.explainsEn).toHaveLength(1);
    expect(d.examples[0]).toEqual({
      sentence: 'Red lanterns hang over the stalls.',
      translation: '红灯笼挂在摊位上方。',
    });
    expect(d.srcTts).toBe('http://localhost:80/media/word/us/lantern.wav');

    const wav = await app.inject({ method: 'GET', url: new URL(d.srcTts).pathname });
    expect(wav.statusCode).toBe(200);
    expect(wav.headers['content-type']).toBe('audio/wav');
    const info = readWavInfo(wav.rawPayload);
    // The bounds catch a header that promises no sound or an implausibly long one for a single
    // word.
    expect(info.durationSeconds).toBeGreaterThan(0.2);
    expect(info.durationSeconds).toBeLessThan(2);
  });

  test.each([
    ['an inflected form', 'reopened', 'reopen'],
    ['a possessive', "city's", 'city'],
    ['a curly apostrophe', 'city’s', 'city'],
    ['-ies plural', 'families', 'family'],
    ['an irregular form', 'children', 'child'],
    ['upper case', 'Harbour', 'harbour'],
    ['a hyphenated word', 'hand-pulled', 'hand-pulled'],
  ])('finds %s (%s → %s)', async (_, word, headword) => {
    // The dictionary is asked directly before the endpoint, so a failure shows whether the word
    // rule or the route is at fault.
    expect(findEntry(loadDictionary(), word)?.headword).toBe(headword);
    const d = dataOf<DictBody>(await lookup(`word=${encodeURIComponent(word)}&articleLevelId=101`));
    expect(d.srcTts.endsWith(`/media/word/us/${headword}.wav`)).toBe(true);
  });

  test('knows every word of the first article and every glossary head word', () => {
    const dict = loadDictionary();
    const article = app.lumora.state.content.articleById.get(1);
    // The pattern takes straight and curly apostrophes and hyphens as part of a word, so
    // hand-pulled is looked up whole. match returns null when nothing fits, hence the empty array.
    const words = (article?.versions ?? []).flatMap((v) =>
      v.paragraphs.flatMap((p) => p.contentEn.match(/[a-zA-Z'\u2019-]+/g) ?? []),
    );
    // The glossary is searched as JSON text without parsing it. A line break is written there as a
    // backslash and an n, and has to become a space first, or the n would stick to the next word
    // and tea would be read as ntea.
    const glossaryWords = [...app.lumora.state.content.versionById.values()].flatMap(
      ({ version }) => version.glossaryJson?.replace(/\\n/g, ' ').match(/[a-zA-Z'-]+/g) ?? [],
    );
    // Both lists must be well filled, since a missing article or glossary would leave nothing to
    // check and the two filters below would pass. Those compare with an empty list so that a
    // failure prints the unknown words.
    expect(words.length).toBeGreaterThan(50);
    expect(glossaryWords.length).toBeGreaterThan(50);
    expect(glossaryWords.filter((w) => !findEntry(dict, w))).toEqual([]);
    expect(words.filter((w) => !findEntry(dict, w))).toEqual([]);
  });

  test('a word it does not know is a 404 with a message', async () => {
    expect(errorOf(await lookup('word=zyzzyva&articleLevelId=101'))).toEqual({
      status: 404,
      code: 404,
      msg: '未找到该词的释义',
    });
  });

  // A request of the wrong form is a 400, unlike a well-formed word that is unknown, which is a
  // 404. The word red does exist, so the last three cases fail on their parameters alone.
  test.each([
    ['no word', 'articleLevelId=101'],
    ['an empty word', 'word=&articleLevelId=101'],
    ['two words', 'word=red%20lantern&articleLevelId=101'],
    ['digits', 'word=42&articleLevelId=101'],
    ['no level version', 'word=red'],
    ['a level version that is not a number', 'word=red&articleLevelId=abc'],
    ['the word twice', 'word=red&word=old&articleLevelId=101'],
  ])('refuses %s with 400', async (_, query) => {
    expect(errorOf(await lookup(query)).status).toBe(400);
  });

  test('works signed out and signed in, but not with a bad token', async () => {
    const token = await tokenFor(app);
    expect(dataOf<DictBody>(await lookup('word=red&articleLevelId=101', bearer(token))).word).toBe('red');
    // Sign-in is optional here, yet a token that is sent must be valid; it is not ignored.
    expect(errorOf(await lookup('word=red&articleLevelId=101', bearer('forged'))).status).toBe(401);
  });

  // An unknown word, an accent that is not offered, an encoded slash that decodes to a path
  // outside the folder, and a wrong file ending.
  test.each([
    '/media/word/us/zyzzyva.wav',
    '/media/word/fr/lantern.wav',
    '/media/word/us/..%2Fpackage.json',
    '/media/word/us/lantern.mp3',
  ])('serves no pronunciation for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  test('the British pronunciation differs from the American one', async () => {
    const us = await app.inject({ method: 'GET', url: '/media/word/us/lantern.wav' });
    const uk = await app.inject({ method: 'GET', url: '/media/word/uk/lantern.wav' });
    expect(uk.statusCode).toBe(200);
    expect(uk.rawPayload.equals(us.rawPayload)).toBe(false);
  });
});
