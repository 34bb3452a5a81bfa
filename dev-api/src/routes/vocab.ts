/*
 * Registers the routes of a user's vocabulary book: add, list, show, change status, regenerate and
 * statistics, plus two test switches. A record stores only when each generation started and
 * whether it will fail; entryView and detailView work out the visible phase and content from the
 * clock at each reply. All routes share state.vocab, whose records are changed in place. The
 * dictionary supplies the content, and a word it does not hold still gets a record, but its
 * profile ends as failed.
 */
import { type FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth_store';
import { ApiError, badRequest, notFound, ok } from '../envelope';
import { bodyObject, idParam, originOf, pageOf, pagingOf, stamp, textQuery } from '../http_util';
import { dictRecord, WORD_RE } from './dict';
import { type DictEntry, findEntry, loadDictionary } from '../seed/dictionary';

// The vocabulary book. Adding a word starts two background generations on the "server": the reading of the word in
// its sentence (context) and the dictionary card (profile). They are computed from the time since they started, so
// replies move from "PENDING" through "GENERATING" to "COMPLETED" over a few seconds without any timers.

export interface GenerationRun {
  // Infinity while the generations are held: the content stays "PENDING" until they are let go.
  startedAt: number;
  /**
   * Decided when the run starts, but the phase shows it only once the ready time is reached.
   */
  fails: boolean;
}

export interface VocabRecord {
  id: number;
  userId: number;
  word: string;
  status: 'LEARNING' | 'MASTERED';
  /**
   * Milliseconds; the views turn it into a stamp.
   */
  createdAt: number;
  articleId: number;
  articleLevelId: number;
  articleTitle: string;
  /**
   * The sentence index, word offset and source sentence are either all set or all null; the add
   * route enforces this.
   */
  sentenceIndex: number | null;
  /**
   * Counts from the start of sourceSentence, not of contextParagraph.
   */
  wordOffset: number | null;
  sourceSentence: string | null;
  contextParagraph: string;
  // null: no sentence was sent, so there is no context to generate ("SKIPPED").
  contextRun: GenerationRun | null;
  profileRun: GenerationRun;
}

export interface VocabSlice {
  /**
   * In the order of adding, oldest first; the list route relies on this to show the newest first.
   */
  entries: VocabRecord[];
  nextId: number;
  // Test switch: the generations of the next added entry fail once.
  failNextGeneration: boolean;
  // Test switch: new generations wait until released, so a client can be watched while content is pending.
  holdGenerations: boolean;
  // Dictionary head words whose first generation fails, so a client meets "FAILED" without a switch; a
  // regenerate then succeeds.
  failFirstWords: Set<string>;
}

export const FAIL_FIRST_WORD = 'livelihood';

/**
 * Builds a new array and a new set on each call, since the routes change both in place.
 */
export const seedVocab = (): VocabSlice => ({
  entries: [],
  nextId: 1,
  failNextGeneration: false,
  holdGenerations: false,
  failFirstWords: new Set([FAIL_FIRST_WORD]),
});

/**
 * Thresholds are ages in milliseconds since the run started. For a known word whose runs start
 * together and succeed, the definitions appear at 2500, the context completes at 3000 and the
 * whole card at 4000.
 */
export const PROFILE_DEFINITIONS_MS = 2500;
export const PROFILE_READY_MS = 4000;
export const CONTEXT_READY_MS = 3000;
const PENDING_MS = 1000;
/**
 * Must hold the same values as the status type of VocabRecord, because the status route casts on
 * the strength of this check.
 */
const STATUSES = new Set(['LEARNING', 'MASTERED']);
export const ENTRY_NOT_FOUND = '生词不存在';

type Phase = 'PENDING' | 'GENERATING' | 'FAILED' | 'COMPLETED';

/**
 * With readyMs 3000, an age of 999 is PENDING, 1000 to 2999 is GENERATING, and from 3000 on the
 * run has its final phase.
 */
function phaseOf(run: GenerationRun, now: number, readyMs: number): Phase {
  const age = now - run.startedAt;
  // A held run starts at Infinity, so its age is -Infinity and it stays PENDING. The negated form
  // would also keep an age that is NaN here.
  if (!(age >= PENDING_MS)) return 'PENDING';
  if (age < readyMs) return 'GENERATING';
  return run.fails ? 'FAILED' : 'COMPLETED';
}

/**
 * Makes a typographic apostrophe equal to a straight one and ignores case, so both spellings of
 * "don't" are the same word.
 */
const normalise = (text: string): string => text.replace(/\u2019/g, "'").toLowerCase();

function contextView(r: VocabRecord, entry: DictEntry | undefined, now: number) {
  const where = { articleId: r.articleId, articleLevelId: r.articleLevelId, articleTitle: r.articleTitle };
  // The skipped form has the same keys as the normal one, so clients can read either without
  // checking which they got.
  if (!r.contextRun) {
    return {
      genStatus: 'SKIPPED',
      sourceSentence: null,
      sentenceIndex: null,
      wordOffset: null,
      contextMeaning: null,
      contextAnalysis: null,
      ...where,
    };
  }
  const genStatus = phaseOf(r.contextRun, now, CONTEXT_READY_MS);
  const ready = genStatus === 'COMPLETED';
  // The entry may be missing: the context of an unknown word can still complete, with the word
  // itself as its meaning and a general remark as its analysis. With an entry, the meaning is the
  // first sense's text up to the first "；".
  const sense = entry?.senses[0];
  return {
    genStatus,
    sourceSentence: r.sourceSentence,
    sentenceIndex: r.sentenceIndex,
    wordOffset: r.wordOffset,
    contextMeaning: ready ? (sense ? sense.cn.split('；')[0] : r.word) : null,
    contextAnalysis: ready
      ? `本句出自《${r.articleTitle}》，这里的 ${r.word} ${sense ? `作${sense.pos}用，意为“${sense.cn}”` : '按上下文理解'}。`
      : null,
    ...where,
  };
}

// A collocation's example: the first example sentence of the entry that holds the phrase.
const exampleOf = (entry: DictEntry, phrase: string): string | null =>
  entry.examples.find(([en]) => en.toLowerCase().includes(phrase.toLowerCase()))?.[0] ?? null;

/**
 * The card fills in two steps, both worked out from the run's age. A run that is going to fail
 * shows no definitions even while it still reports GENERATING, so content never appears and then
 * vanishes.
 */
function profileView(origin: string, r: VocabRecord, entry: DictEntry | undefined, now: number) {
  const age = now - r.profileRun.startedAt; // -Infinity while held
  const genStatus = phaseOf(r.profileRun, now, PROFILE_READY_MS);
  // The card's definitions come first; the extended content follows when the whole card is ready.
  const hasDefinitions = entry !== undefined && !r.profileRun.fails && age >= PROFILE_DEFINITIONS_MS;
  const ready = genStatus === 'COMPLETED' && entry !== undefined;
  // Only the audio addresses are taken from this record; the other fields come from the entry
  // itself.
  const record = entry ? dictRecord(origin, r.word, entry) : null;
  return {
    genStatus,
    usPhonetic: hasDefinitions ? entry.us : null,
    ukPhonetic: hasDefinitions ? entry.uk : null,
    usAudioUrl: hasDefinitions ? record?.usAudioUrl : null,
    ukAudioUrl: hasDefinitions ? record?.ukAudioUrl : null,
    examTags: ready ? entry.tags : [],
    definitions: hasDefinitions ? entry.senses.map((s) => ({ pos: s.pos, en: s.en, cn: s.cn })) : [],
    synonyms: ready ? entry.synonyms.map(([word, cn]) => ({ word, cn })) : [],
    antonyms: ready ? entry.antonyms.map(([word, cn]) => ({ word, cn })) : [],
    collocations: ready
      ? entry.collocations.map(([phrase, cn, note]) => ({
          phrase,
          cn,
          note,
          example: exampleOf(entry, phrase),
        }))
      : [],
    deepDive: ready ? entry.deepDive.map(([title, text]) => ({ title, text })) : [],
  };
}

/**
 * An absent key and an explicit null both give null. Numbers sent as text are refused, and min
 * itself is allowed.
 */
function optionalInt(body: Record<string, unknown>, key: string, min: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    throw badRequest(`"${key}" must be a whole number`);
  return v;
}

/**
 * Blank text is refused, but the value is measured and returned untrimmed.
 */
function requiredText(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw badRequest(`"${key}" must be a text`);
  return v;
}

export const vocabRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;
  // Loaded once when the routes are registered, then shared by all requests.
  const dictionary = loadDictionary();

  // An entry of another user gives the same answer as one that does not exist.
  const ownEntry = (userId: number, id: number): VocabRecord => {
    const r = state.vocab.entries.find((e) => e.id === id && e.userId === userId);
    if (!r) throw notFound(ENTRY_NOT_FOUND);
    return r;
  };

  // The short form for lists. Part-of-speech tags and the Chinese brief come from the profile's
  // definitions, so they stay empty and null until those appear.
  const entryView = (origin: string, r: VocabRecord) => {
    const entry = findEntry(dictionary, r.word);
    const profile = profileView(origin, r, entry, now());
    const first = profile.definitions[0];
    return {
      id: r.id,
      word: r.word,
      usPhonetic: profile.usPhonetic,
      posTags: [...new Set(profile.definitions.map((d) => d.pos))],
      cnBrief: first ? first.cn : null,
      usAudioUrl: profile.usAudioUrl,
      sourceSentence: r.sourceSentence,
      wordOffset: r.wordOffset,
      status: r.status,
      profileGenStatus: profile.genStatus,
      createdAt: stamp(r.createdAt),
    };
  };

  const detailView = (origin: string, r: VocabRecord) => {
    const entry = findEntry(dictionary, r.word);
    return {
      id: r.id,
      word: r.word,
      status: r.status,
      context: contextView(r, entry, now()),
      profile: profileView(origin, r, entry, now()),
    };
  };

  app.get('/user/vocab/v2/stats', async (req) => {
    const user = requireUser(req);
    const mine = state.vocab.entries.filter((e) => e.userId === user.id);
    // A rolling seven days back from now, not a calendar week.
    const weekAgo = now() - 7 * 24 * 3600 * 1000;
    const masteredCount = mine.filter((e) => e.status === 'MASTERED').length;
    // The mastery rate is a fraction rounded to two decimals: 1 of 3 gives 0.33. An empty book
    // gives 0 instead of dividing by zero.
    return ok({
      totalCount: mine.length,
      weeklyNewCount: mine.filter((e) => e.createdAt >= weekAgo).length,
      masteredCount,
      masteryRate: mine.length === 0 ? 0 : Math.round((masteredCount / mine.length) * 100) / 100,
    });
  });

  app.get('/user/vocab/v2/entries', async (req) => {
    const user = requireUser(req);
    const paging = pagingOf(req, 20);
    const status = textQuery(req, 'status');
    if (status !== undefined && !STATUSES.has(status))
      throw badRequest('"status" must be LEARNING or MASTERED');
    const origin = originOf(req);
    // filter returns a new array, so reversing it leaves the stored order alone.
    const list = state.vocab.entries
      .filter((e) => e.userId === user.id && (status === undefined || e.status === status))
      .reverse()
      .map((e) => entryView(origin, e));
    return ok(pageOf(list, paging));
  });

  app.get('/user/vocab/v2/entries/:id', async (req) => {
    const user = requireUser(req);
    return ok(detailView(originOf(req), ownEntry(user.id, idParam(req, 'id'))));
  });

  app.put('/user/vocab/v2/entries/:id/status', async (req) => {
    const user = requireUser(req);
    const r = ownEntry(user.id, idParam(req, 'id'));
    const status = bodyObject(req).status;
    if (typeof status !== 'string' || !STATUSES.has(status)) {
      throw badRequest('"status" must be LEARNING or MASTERED');
    }
    r.status = status as VocabRecord['status'];
    return ok(detailView(originOf(req), r));
  });

  app.post('/user/vocab/v2/entries', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const word = typeof body.word === 'string' ? body.word.trim() : '';
    if (!WORD_RE.test(word)) throw badRequest('"word" must be one English word');
    const articleId = optionalInt(body, 'articleId', 1);
    const articleLevelId = optionalInt(body, 'articleLevelId', 1);
    if (articleId === null || articleLevelId === null)
      throw badRequest('"articleId" and "articleLevelId" are required');
    // The level must exist and also belong to the article that was sent; otherwise the record
    // would hold two ids that disagree.
    const found = state.content.versionById.get(articleLevelId);
    if (!found || found.article.articleId !== articleId) throw new ApiError(404, 404, '文章不存在');
    const articleTitle = requiredText(body, 'articleTitle', 500);
    const contextParagraph = requiredText(body, 'contextParagraph', 20000);
    const sentenceIndex = optionalInt(body, 'sentenceIndex', 0);
    const wordOffset = optionalInt(body, 'wordOffset', 0);
    const rawSentence = body.sourceSentence;
    if (rawSentence !== undefined && rawSentence !== null && typeof rawSentence !== 'string') {
      throw badRequest('"sourceSentence" must be a text');
    }
    const sourceSentence = typeof rawSentence === 'string' ? rawSentence : null;
    // Tests against null and not for truthiness, because 0 is a valid index and offset.
    const given = [sentenceIndex, wordOffset, sourceSentence].filter((v) => v !== null).length;
    if (given !== 0 && given !== 3) {
      throw badRequest('"sentenceIndex", "wordOffset" and "sourceSentence" go together');
    }
    // The offset counts characters of the sentence that is sent, so the word must stand there.
    if (sourceSentence !== null && wordOffset !== null) {
      // For "He said no", the word "said" and offset 3, this takes characters 3 to 6. An offset
      // too near the end gives a shorter text, which fails the comparison.
      const at = sourceSentence.slice(wordOffset, wordOffset + word.length);
      if (normalise(at) !== normalise(word)) throw badRequest('"wordOffset" does not point at the word');
    }

    // Adding a word twice returns the first record unchanged, and the newly sent sentence is not
    // stored. This comes before the failure switches are read, so a repeat does not use them up.
    const existing = state.vocab.entries.find(
      (e) => e.userId === user.id && normalise(e.word) === normalise(word),
    );
    if (existing) return ok(detailView(originOf(req), existing));

    const headword = findEntry(dictionary, word)?.headword;
    // delete reports whether the word was in the set and removes it in the same step, so only the
    // first add of that headword by any user fails.
    const failsFirst = headword !== undefined && state.vocab.failFirstWords.delete(headword);
    const fails = state.vocab.failNextGeneration || failsFirst;
    // Cleared only after it was read into fails, which makes the switch work for one entry. That
    // value goes into both the context and the profile run.
    state.vocab.failNextGeneration = false;
    // Only the runs are held; createdAt below still gets the real time, so the weekly count is not
    // affected.
    const t = state.vocab.holdGenerations ? Infinity : now();
    const record: VocabRecord = {
      id: state.vocab.nextId++,
      userId: user.id,
      word,
      status: 'LEARNING',
      createdAt: now(),
      articleId,
      articleLevelId,
      articleTitle,
      sentenceIndex,
      wordOffset,
      sourceSentence,
      contextParagraph,
      contextRun: sourceSentence === null ? null : { startedAt: t, fails },
      // A word the dictionary does not know cannot get a card.
      profileRun: { startedAt: t, fails: fails || findEntry(dictionary, word) === undefined },
    };
    state.vocab.entries.push(record);
    return ok(detailView(originOf(req), record));
  });

  // Starts again whatever failed; anything still running or done is left alone.
  app.post('/user/vocab/v2/entries/:id/regenerate', async (req) => {
    const user = requireUser(req);
    const r = ownEntry(user.id, idParam(req, 'id'));
    // One reading of the clock serves both checks, so the two runs are judged at the same moment.
    const t = now();
    // A run started again is a new generation: it is held like one.
    const startedAt = state.vocab.holdGenerations ? Infinity : t;
    // A new run for an unknown word is set to fail again, since there is still no entry to fill
    // the card from.
    const known = findEntry(dictionary, r.word) !== undefined;
    if (r.contextRun && phaseOf(r.contextRun, t, CONTEXT_READY_MS) === 'FAILED') {
      r.contextRun = { startedAt, fails: false };
    }
    // The profile is checked apart from the context, so one can restart while the other keeps its
    // finished content.
    if (phaseOf(r.profileRun, t, PROFILE_READY_MS) === 'FAILED') r.profileRun = { startedAt, fails: !known };
    return ok(detailView(originOf(req), r));
  });

  // {"hold": true} keeps new generations (and regenerations) pending; {"hold": false} starts every held one now.
  app.post('/__test/vocab/hold-generations', async (req) => {
    const hold = bodyObject(req).hold;
    if (typeof hold !== 'boolean') throw badRequest('"hold" must be true or false');
    state.vocab.holdGenerations = hold;
    if (!hold) {
      const t = now();
      // Goes through the entries of all users. Only runs at Infinity are touched, so those already
      // running keep their age, and all released runs share one start time.
      for (const e of state.vocab.entries) {
        for (const run of [e.contextRun, e.profileRun])
          if (run && run.startedAt === Infinity) run.startedAt = t;
      }
    }
    return ok(null);
  });

  app.post('/__test/vocab/fail-next-generation', async () => {
    // Stays set until the next new word is added; a repeated add or a regenerate does not consume
    // it.
    state.vocab.failNextGeneration = true;
    return ok(null);
  });
};
