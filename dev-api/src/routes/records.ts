/*
 * Registers the routes that show a learner their own records: the reading history, overall totals,
 * a monthly report and a weekly practice report. Each route requires a signed-in user, pulls that
 * user's progress out of the shared state with progressEntries, and computes its figures afresh on
 * every request. Nothing here writes to the state. Days and months are handled as year-first text
 * cut from time stamps, so grouping, sorting and set lookups work on plain strings.
 */
import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { requireUser, type User } from '../auth_store';
import { badRequest, ok } from '../envelope';
import { dateQuery, originOf, pageOf, pagingOf, stamp, textQuery } from '../http_util';
import { type ArticleVersion } from '../seed/articles';
import { type ArticleProgress, type State } from '../state';
import { articleListItem } from '../views';

// The learner's records, computed from what the app reported: reading progress and punches, practice, listening.

interface ProgressEntry {
  articleLevelId: number;
  progress: ArticleProgress;
}

/**
 * Progress is kept in one map for all users under keys like "7:1203" (user, then article level).
 * The colon belongs to the prefix, so user 7 does not pick up the keys of user 71. The result is a
 * new array, which callers may sort without touching the map.
 */
function progressEntries(state: State, userId: number): ProgressEntry[] {
  const prefix = `${userId}:`;
  return [...state.reading.progress.entries()].flatMap(([key, progress]) =>
    key.startsWith(prefix) ? [{ articleLevelId: Number(key.slice(prefix.length)), progress }] : [],
  );
}

/**
 * Needs a stamp that begins with YYYY-MM-DD; the result is compared directly with what addDays
 * returns.
 */
const dayOf = (at: string): string => at.slice(0, 10);
const monthOf = (at: string): string => at.slice(0, 7);
/**
 * A punch counts as read even at 0 percent.
 */
const isRead = (p: ArticleProgress): boolean => p.completionPct > 0 || p.isPunched;

// Reading time as the share of the estimated reading time that was reached.
const readSecondsOf = (v: ArticleVersion | undefined, p: ArticleProgress): number =>
  v ? Math.round((v.estimatedReadMin * 60 * p.completionPct) / 100) : 0;

/**
 * Parsing, shifting and formatting all stay in UTC, so the server's time zone cannot move the day.
 * setUTCDate carries over month ends: 2024-03-01 with -1 gives 2024-02-29.
 */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

function mondayOf(day: string): string {
  // getUTCDay counts from Sunday as 0, and (weekday + 6) % 7 turns that into days since Monday.
  // Sunday 2024-03-10 gives 6 and goes back to 2024-03-04; a Monday gives 0 and stays.
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

function monthQuery(req: FastifyRequest): string | undefined {
  const raw = textQuery(req, 'month');
  if (raw === undefined) return undefined;
  // The pattern checks only the shape, so the range test is needed to refuse 2024-13 or 2024-00.
  const m = /^(\d{4})-(\d{2})$/.exec(raw);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badRequest('query "month" must be like 2024-03');
  return raw;
}

/**
 * Several articles punched on one day count as one day. Text order is date order here, so a plain
 * sort puts the oldest first.
 */
function punchDays(entries: ProgressEntry[]): string[] {
  const days = new Set(
    entries.flatMap(({ progress }) => (progress.punchedAt ? [dayOf(progress.punchedAt)] : [])),
  );
  return [...days].sort();
}

/**
 * Collects days from reading, punches, practice and listening into one set, so a day with several
 * activities counts once. A progress entry adds at most two days: its last read and its punch.
 */
function learningDays(state: State, user: User, entries: ProgressEntry[]): number {
  const days = new Set<string>();
  for (const { progress } of entries) {
    if (isRead(progress)) days.add(dayOf(progress.lastReadAt));
    if (progress.punchedAt) days.add(dayOf(progress.punchedAt));
  }
  for (const p of state.reading.practice) if (p.userId === user.id) days.add(dayOf(p.at));
  for (const r of state.listening.byUser.get(user.id)?.values() ?? []) days.add(dayOf(r.listenedAt));
  return days.size;
}

/**
 * An empty list gives 0 instead of dividing by zero; callers that must tell "no scores" from a
 * real 0 check the length themselves.
 */
const average = (values: number[]): number =>
  values.length === 0 ? 0 : Math.round(values.reduce((a, b) => a + b, 0) / values.length);

export const recordRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;
  // Asks the clock on every call, so a date set through /__test/today takes effect at once.
  const today = (): string => dayOf(stamp(now()));
  const versionOf = (id: number) => state.content.versionById.get(id);

  // The reading history: every level version with reported progress or practice, last read first.
  app.get('/user/history', async (req) => {
    const user = requireUser(req);
    const paging = pagingOf(req, 20);
    const origin = originOf(req);
    const items = progressEntries(state, user.id)
      .sort(
        (a, b) =>
          b.progress.lastReadAt.localeCompare(a.progress.lastReadAt) || b.articleLevelId - a.articleLevelId,
      )
      .flatMap(({ articleLevelId, progress }) => {
        // Progress whose level version is not in the content is dropped before paging, so it takes
        // no place on a page.
        const found = versionOf(articleLevelId);
        if (!found) return [];
        return [
          {
            ...articleListItem(state, origin, user, found.article, found.version),
            completionPct: progress.completionPct,
            audioPlayPct: 0,
            quizDone: progress.quizDone,
            quizBestScore: progress.quizBestScore,
            lastReadAt: progress.lastReadAt,
          },
        ];
      });
    return ok(pageOf(items, paging));
  });

  app.get('/user/stats', async (req) => {
    const user = requireUser(req);
    const entries = progressEntries(state, user.id);
    return ok({
      totalArticlesRead: entries.filter((e) => isRead(e.progress)).length,
      totalLearningDays: learningDays(state, user, entries),
      totalPracticeCount: state.reading.practice.filter((p) => p.userId === user.id).length,
    });
  });

  app.get('/user/learning-report', async (req) => {
    const user = requireUser(req);
    const month = monthQuery(req) ?? today().slice(0, 7);
    const entries = progressEntries(state, user.id);
    const punched = punchDays(entries);
    const punchedSet = new Set(punched);
    // The run of punch days up to today; a day not punched yet today does not break it.
    let day = punchedSet.has(today()) ? today() : addDays(today(), -1);
    let streak = 0;
    // Walks back one day at a time until a day is missing. With today 2024-03-05 and punches on
    // the 2nd, 3rd and 4th, it starts at the 4th and stops at the 1st with a streak of 3. With no
    // punch today or yesterday the streak is 0.
    while (punchedSet.has(day)) {
      streak += 1;
      day = addDays(day, -1);
    }
    // An article belongs to the month of its last read, and its whole reading time is counted
    // there.
    const inMonth = entries.filter((e) => isRead(e.progress) && monthOf(e.progress.lastReadAt) === month);
    const monthDates = punched.filter((d) => monthOf(d) === month);
    return ok({
      month,
      streakDays: streak,
      totalPunchDays: punched.length,
      totalReadSeconds: entries.reduce(
        (sum, e) => sum + readSecondsOf(versionOf(e.articleLevelId)?.version, e.progress),
        0,
      ),
      punchedDates: monthDates,
      monthPunchDays: monthDates.length,
      monthReadArticles: inMonth.length,
      monthReadSeconds: inMonth.reduce(
        (sum, e) => sum + readSecondsOf(versionOf(e.articleLevelId)?.version, e.progress),
        0,
      ),
    });
  });

  // The week's practice. Quiz scores are the best scores recorded per article; follow-read and oral scores
  // are not recorded here, so their figures stay 0 and their days carry no value.
  app.get('/user/learning-report/full', async (req) => {
    const user = requireUser(req);
    const asked = dateQuery(req, 'weekStart');
    if (asked !== undefined && mondayOf(asked) !== asked) throw badRequest('weekStart must be a Monday');
    const weekStart = asked ?? mondayOf(today());
    // Monday to Sunday. The same seven days select the week's practice and form the points of both
    // weekly series, so the two cannot drift apart.
    const days = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
    const entries = progressEntries(state, user.id);
    const practice = state.reading.practice.filter((p) => p.userId === user.id);
    const scoreOf = (articleLevelId: number): number | null =>
      entries.find((e) => e.articleLevelId === articleLevelId)?.progress.quizBestScore ?? null;
    // Gives one score per quiz practice, not per article: an article with best score 80 practised
    // twice and one with 50 practised once average (80 + 80 + 50) / 3 = 70. Quizzes without a
    // recorded score are left out, while a score of 0 stays in.
    const quizScores = (list: typeof practice): number[] =>
      list.filter((p) => p.type === 'quiz').flatMap((p) => scoreOf(p.articleLevelId) ?? []);
    const inWeek = practice.filter((p) => days.includes(dayOf(p.at)));
    const followRead = practice.filter((p) => p.type === 'followRead');
    const quizDone = entries.filter((e) => e.progress.quizDone);
    return ok({
      quizAccuracy: average(quizDone.flatMap((e) => e.progress.quizBestScore ?? [])),
      quizArticleCount: quizDone.length,
      quizWeekAccuracy: average(quizScores(inWeek)),
      quizTotalCount: practice.filter((p) => p.type === 'quiz').length,
      quizCorrectCount: 0,
      oralSessionCount: practice.filter((p) => p.type === 'oralConv').length,
      oralAvgRounds: 0,
      oralMaxRounds: 0,
      followReadArticleCount: new Set(followRead.map((p) => p.articleLevelId)).size,
      followReadAvgScore: 0,
      followReadMaxScore: 0,
      followReadCount: followRead.length,
      weekStart,
      quizWeekly: days.map((date) => {
        const scores = quizScores(inWeek.filter((p) => dayOf(p.at) === date));
        // null marks a day without scores, which average alone would report as 0.
        return { date, value: scores.length === 0 ? null : average(scores) };
      }),
      followReadWeekly: days.map((date) => ({ date, value: null })),
    });
  });
};
