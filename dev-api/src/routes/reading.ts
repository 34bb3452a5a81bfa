/*
 * Serves an article in its level versions (detail, paragraphs, audio, PDF) and records what a
 * signed-in reader does with a version. The detail route picks a version from the query or the
 * reader's level; the other content routes take an article level id and resolve it with
 * `versionOrThrow` before they read content or write a record. Progress reports and practice
 * records meet in `progressFor`, which keeps one record per reader and version in
 * `state.reading.progress`.
 */
import { type FastifyPluginAsync } from 'fastify';

import { optionalUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { bodyObject, boolQuery, idParam, intQuery, originOf, stamp } from '../http_util';
import { buildPdf, type PdfLine } from '../pdf';
import { type ArticleProgress, progressKey, type State } from '../state';
import {
  ARTICLE_NOT_FOUND,
  articleDetail,
  audioView,
  NO_LEVEL_VERSION,
  paragraphView,
  versionOrThrow,
} from '../views';

/**
 * A type added here also needs its own flag line in the practice route; without one it would be
 * counted but mark nothing as done.
 */
const PRACTICE_TYPES = new Set(['quiz', 'followRead', 'oralConv']);

/**
 * Returns the stored record itself, not a copy, so callers change it in place and need no save
 * step. A missing record is created and stored first. `now` only fills `lastReadAt` of a new
 * record; on an existing one the caller has to update it.
 */
export function progressFor(
  state: State,
  userId: number,
  articleLevelId: number,
  now: string,
): ArticleProgress {
  const key = progressKey(userId, articleLevelId);
  let p = state.reading.progress.get(key);
  if (!p) {
    p = {
      completionPct: 0,
      isPunched: false,
      punchedAt: null,
      lastReadAt: now,
      quizDone: false,
      quizBestScore: null,
      followReadDone: false,
      oralConvDone: false,
      practiceCount: 0,
    };
    state.reading.progress.set(key, p);
  }
  return p;
}

export const readingRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;

  app.get('/content/article/:articleId', async (req) => {
    const articleId = idParam(req, 'articleId');
    const levelId = intQuery(req, 'levelId', { min: 1 });
    const articleLevelId = intQuery(req, 'articleLevelId', { min: 1 });
    const user = optionalUser(req);
    const article = state.content.articleById.get(articleId);
    if (!article) throw notFound(ARTICLE_NOT_FOUND);
    // The level version asked for wins; then the level; then the reader's own level, else the easiest version.
    let version;
    if (articleLevelId !== undefined)
      version = article.versions.find((v) => v.articleLevelId === articleLevelId);
    else if (levelId !== undefined) version = article.versions.find((v) => v.levelId === levelId);
    else {
      // Signed-out readers and readers without a stored level leave `own` undefined, which matches
      // no version, so they get the first one.
      const own = user ? state.levels.userLevels.get(user.id)?.levelId : undefined;
      version = article.versions.find((v) => v.levelId === own) ?? article.versions[0];
    }
    // An explicit request never falls back: with versions for levels 1 and 2, `levelId=3` ends
    // here, while a reader whose own level is 3 gets the first version.
    if (!version) throw notFound(NO_LEVEL_VERSION);
    return ok(articleDetail(state, originOf(req), user, article, version));
  });

  app.get('/content/article/levels/:articleLevelId/paragraphs', async (req) => {
    const { version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    const origin = originOf(req);
    return ok(version.paragraphs.map((p) => paragraphView(origin, p)));
  });

  app.get('/content/article/levels/:articleLevelId/audio', async (req) => {
    const { version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    if (!version.hasAudio) throw notFound('no audio for this level version');
    return ok(audioView(originOf(req), version));
  });

  // Reading progress and the punch. Signed out there is nobody to record it for; the call still succeeds.
  // Test switch: the next {"count"} punch reports are refused with HTTP 200 and code 500 in the body.
  app.post('/__test/reading/refuse-punches', async (req) => {
    const { count } = bodyObject(req);
    if (!Number.isInteger(count) || (count as number) < 0) throw badRequest('give "count", a whole number');
    // Replaces the remaining count instead of adding to it, so 0 ends the refusals.
    state.reading.refusePunches = count as number;
    return ok({ count });
  });

  app.put('/content/article/levels/:articleLevelId/progress', async (req) => {
    const { version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    const user = optionalUser(req);
    const body = bodyObject(req);
    const { completionPct, mode, punched } = body;
    // Each field may be left out, but null is refused. An empty object is a valid report that only
    // renews `lastReadAt`.
    if (completionPct !== undefined) {
      if (
        typeof completionPct !== 'number' ||
        !Number.isInteger(completionPct) ||
        completionPct < 0 ||
        completionPct > 100
      ) {
        throw badRequest('completionPct must be a whole number from 0 to 100');
      }
    }
    if (mode !== undefined && typeof mode !== 'string') throw badRequest('mode must be a text');
    if (punched !== undefined && typeof punched !== 'boolean')
      throw badRequest('punched must be true or false');
    // Comes after validation, so a malformed report uses up no refusal, and before the sign-in
    // check, so signed-out punches do. A refused report is dropped whole, including its
    // `completionPct`. With a count of 2, two punches are refused and the third goes through.
    if (punched === true && state.reading.refusePunches > 0) {
      state.reading.refusePunches -= 1;
      return { code: 500, msg: 'punch not recorded', data: null };
    }
    if (!user) return ok(null);
    // Taken once, so a first punch has the same time in `punchedAt` and `lastReadAt`.
    const at = stamp(now());
    const p = progressFor(state, user.id, version.articleLevelId, at);
    // Progress only grows, and a punch is never taken back: late or repeated reports must not undo it.
    if (typeof completionPct === 'number') p.completionPct = Math.max(p.completionPct, completionPct);
    // Repeated punches keep the time of the first.
    if (punched === true && !p.isPunched) {
      p.isPunched = true;
      p.punchedAt = at;
    }
    p.lastReadAt = at;
    return ok(null);
  });

  app.post('/content/article/practice/record', async (req) => {
    const user = optionalUser(req);
    const { articleLevelId, type } = bodyObject(req);
    if (typeof articleLevelId !== 'number' || !Number.isInteger(articleLevelId)) {
      throw badRequest('articleLevelId must be a whole number');
    }
    if (typeof type !== 'string' || !PRACTICE_TYPES.has(type)) {
      throw badRequest('type must be quiz, followRead or oralConv');
    }
    // Called only for its throw: an unknown version fails for signed-out callers too, and before
    // anything is recorded.
    versionOrThrow(state, articleLevelId);
    if (!user) return ok(null);
    const at = stamp(now());
    state.reading.practice.push({ userId: user.id, articleLevelId, type, at });
    const p = progressFor(state, user.id, articleLevelId, at);
    // Counts every type together: two quizzes and one oralConv give 3, with three entries in the
    // practice list but only two flags set.
    p.practiceCount += 1;
    if (type === 'quiz') p.quizDone = true;
    if (type === 'followRead') p.followReadDone = true;
    if (type === 'oralConv') p.oralConvDone = true;
    return ok(null);
  });

  app.get('/content/article/levels/:articleLevelId/export-pdf', async (req, reply) => {
    const { article, version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    boolQuery(req, 'watermark');
    // Three heading entries, then each paragraph followed by a blank one: 4 paragraphs make 3 + 4
    // × 2 = 11 entries.
    const lines: PdfLine[] = [
      { text: article.titleEn, size: 18, bold: true },
      { text: `${article.newsDate} | ${version.levelCode} | ${version.wordCount} words`, size: 10 },
      { text: '' },
      ...version.paragraphs.flatMap((p) => [{ text: p.contentEn }, { text: '' }]),
    ];
    // `inline` lets a browser show the PDF in place; the file name serves when it is saved.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="article-${version.articleLevelId}.pdf"`)
      .send(buildPdf(article.titleEn, lines));
  });
};
