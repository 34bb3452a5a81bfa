/*
 * Looks up an English word and serves the spoken form of dictionary entries. A lookup answers with
 * a record whose audio links are built from the entry's headword; the audio route later takes the
 * headword from such a link, finds the entry again and synthesises the sound on first use. The
 * dictionary is loaded once, when the routes are registered.
 */
import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { optionalUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { intQuery, originOf, sendBytes, textQuery } from '../http_util';
import { type Accent, type DictEntry, findEntry, loadDictionary, wordWav } from '../seed/dictionary';

// The dictionary lookup of the word sheet and the pronunciation files it points to.

export const WORD_RE = /^[A-Za-z'\u2019-]{1,64}$/;
export const NOT_IN_DICTIONARY = '未找到该词的释义';

/**
 * Built from the headword and not from the word asked for, because the audio route finds its entry
 * by the name in the link.
 */
export function wordAudioUrl(origin: string, entry: DictEntry, accent: Accent): string {
  return `${origin}/media/word/${accent}/${encodeURIComponent(entry.headword)}.wav`;
}

/**
 * The word is echoed as the caller wrote it. The general fields have fixed sources: phonetic takes
 * the British form, while srcTts takes the American audio.
 */
export function dictRecord(origin: string, word: string, entry: DictEntry) {
  const us = wordAudioUrl(origin, entry, 'us');
  return {
    word,
    phonetic: entry.uk,
    usPhonetic: entry.us,
    ukPhonetic: entry.uk,
    srcTts: us,
    usAudioUrl: us,
    ukAudioUrl: wordAudioUrl(origin, entry, 'uk'),
    explains: entry.senses.map((s) => `${s.pos} ${s.cn}`),
    explainsEn: entry.senses.map((s) => s.en),
    examples: entry.examples.map(([sentence, translation]) => ({ sentence, translation })),
    similarWords: entry.synonyms.map(([w]) => w),
    collocations: entry.collocations.map(([phrase, translation]) => ({ phrase, translation })),
  };
}

/**
 * Blanks around the word are trimmed before the test, so only inner blanks make it fail.
 */
function requiredWord(req: FastifyRequest): string {
  const word = textQuery(req, 'word')?.trim();
  if (!word || !WORD_RE.test(word)) throw badRequest('query "word" must be one English word');
  return word;
}

export const dictRoutes: FastifyPluginAsync = async (app) => {
  const dictionary = loadDictionary();
  const wavs = new Map<string, Buffer>();

  // Works signed out too: the article page and its words are open to everyone.
  app.get('/learn/dict/lookup', async (req) => {
    optionalUser(req);
    const word = requiredWord(req);
    if (intQuery(req, 'articleLevelId', { min: 1 }) === undefined) {
      throw badRequest('query "articleLevelId" is required');
    }
    const entry = findEntry(dictionary, word);
    if (!entry) throw notFound(NOT_IN_DICTIONARY);
    return ok(dictRecord(originOf(req), word, entry));
  });

  // Names are looked up in the dictionary, never used as paths.
  app.get('/media/word/:accent/:file', async (req, reply) => {
    const { accent, file } = req.params as { accent: string; file: string };
    const m = /^([a-z'-]{1,64})\.wav$/.exec(file);
    // A name of the wrong form and a name that is not in the dictionary both leave the entry
    // undefined, and so share one 404 with an unknown accent.
    const entry = m ? dictionary.get(m[1]) : undefined;
    if ((accent !== 'us' && accent !== 'uk') || !entry) throw notFound('no such audio');
    // The accent is part of the key because the two accents have separate recordings.
    const key = `${accent}/${entry.headword}`;
    let wav = wavs.get(key);
    if (!wav) {
      wav = wordWav(entry, accent);
      wavs.set(key, wav);
    }
    return sendBytes(req, reply, wav, 'audio/wav');
  });
};
