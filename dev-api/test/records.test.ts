/*
 * Checks what the server derives from past activity: reading history, lifetime stats, and the
 * monthly and weekly reports. The server reads its time from the shared clock variable, so a test
 * moves to another day by assigning to it. The request helpers send the shared headers, which
 * signIn replaces. After a jump in time or a reset the order is therefore to sign in first and
 * then send requests. Most tests write progress or practice on chosen days and compare the reports
 * with dates and counts worked out by hand.
 */
import { bearer, dataOf, errorOf, newServer, type PageBody, testSwitch, tokenFor } from './helpers';

interface ReadRecord {
  articleLevelId: number;
  articleId: number;
  titleEn: string;
  isPunched: boolean;
  completionPct: number;
  quizDone: boolean;
  lastReadAt: string;
}

interface Report {
  month: string;
  streakDays: number;
  totalPunchDays: number;
  totalReadSeconds: number;
  punchedDates: string[];
  monthPunchDays: number;
  monthReadArticles: number;
  monthReadSeconds: number;
}

/**
 * A null value in the weekly lists means that the day has no score, which is different from a
 * score of 0.
 */
interface FullReport {
  weekStart: string;
  quizArticleCount: number;
  oralSessionCount: number;
  followReadArticleCount: number;
  followReadCount: number;
  quizWeekly: { date: string; value: number | null }[];
  followReadWeekly: { date: string; value: number | null }[];
}

// Monday 21 December 2026, morning.
let clock = Date.parse('2026-12-21T08:00:00Z');
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * The function reads clock at each call, so later assignments reach the running server. Passing
 * the number itself would freeze the time at start-up.
 */
const app = newServer({ now: () => clock });
afterAll(() => app.close());
let headers: Record<string, string>;
const signIn = async () => {
  headers = bearer(await tokenFor(app, 1));
};
// The order matters. The clock goes back first so that the new token is issued at the restored
// time, and signing in comes last because a reset forgets every session.
beforeEach(async () => {
  clock = Date.parse('2026-12-21T08:00:00Z');
  await testSwitch(app, '/__test/reset');
  await signIn();
});

/**
 * The default value is evaluated at each call, so a request uses the token from the latest signIn.
 * Passing an empty object sends the request signed out.
 */
const get = (url: string, h: Record<string, string> = headers) =>
  app.inject({ method: 'GET', url, headers: h });
const progress = (id: number, payload: object) =>
  app.inject({ method: 'PUT', url: `/content/article/levels/${id}/progress`, payload, headers });
const practice = (articleLevelId: number, type: string) =>
  app.inject({
    method: 'POST',
    url: '/content/article/practice/record',
    payload: { articleLevelId, type },
    headers,
  });
// A later day: the clock moves and the session is renewed (access tokens are short-lived).
const nextDay = async (days = 1) => {
  // The clock moves before the sign-in, so the new token counts from the later day.
  clock += days * DAY;
  await signIn();
};

describe('reading history', () => {
  test('what was read, last read first, paged, with the punch', async () => {
    dataOf(await progress(102, { completionPct: 40, mode: 'read' }));
    // The ten-second steps give each report its own time, so the order by last reading is certain.
    // The second report on 102 moves it ahead of 202 and raises it to 60 without adding a row,
    // which keeps the total at 2.
    clock += 10_000;
    dataOf(await progress(202, { completionPct: 100, mode: 'read', punched: true }));
    clock += 10_000;
    dataOf(await progress(102, { completionPct: 60, mode: 'read' }));
    const page = dataOf<PageBody<ReadRecord>>(await get('/user/history?page=1&size=20'));
    expect(page.total).toBe(2);
    expect(page.list.map((r) => [r.articleLevelId, r.articleId, r.completionPct, r.isPunched])).toEqual([
      [102, 1, 60, false],
      [202, 2, 100, true],
    ]);
    // With one record per page, page 2 holds the older of the two, while total still counts both.
    const second = dataOf<PageBody<ReadRecord>>(await get('/user/history?page=2&size=1'));
    expect(second).toMatchObject({ total: 2, page: 2, size: 1 });
    expect(second.list.map((r) => r.articleLevelId)).toEqual([202]);
  });

  test('another user sees none of it; signed out is 401', async () => {
    dataOf(await progress(102, { completionPct: 40, mode: 'read' }));
    const other = dataOf<PageBody>(await get('/user/history?page=1&size=20', bearer(await tokenFor(app, 2))));
    expect(other.total).toBe(0);
    expect(errorOf(await get('/user/history?page=1&size=20', {})).status).toBe(401);
  });
});

describe('stats and the monthly report', () => {
  test('nothing done: zeros everywhere', async () => {
    expect(dataOf(await get('/user/stats'))).toEqual({
      totalArticlesRead: 0,
      totalLearningDays: 0,
      totalPracticeCount: 0,
    });
    expect(dataOf(await get('/user/learning-report?month=2026-12'))).toEqual({
      month: '2026-12',
      streakDays: 0,
      totalPunchDays: 0,
      totalReadSeconds: 0,
      punchedDates: [],
      monthPunchDays: 0,
      monthReadArticles: 0,
      monthReadSeconds: 0,
    });
  });

  test('punches over three days make a streak; the report is per month; totals are lifetime', async () => {
    // Starting on 30 November puts the three punches on 30 November, 1 December and 2 December, on
    // both sides of a month border.
    clock = Date.parse('2026-11-30T08:00:00Z');
    await signIn();
    dataOf(await progress(202, { completionPct: 100, mode: 'read', punched: true }));
    await nextDay();
    dataOf(await progress(602, { completionPct: 100, mode: 'read', punched: true }));
    dataOf(await practice(602, 'quiz'));
    await nextDay();
    dataOf(await progress(102, { completionPct: 100, mode: 'read', punched: true }));
    // Read to 30 percent and not punched. It still counts as a read article, but adds nothing to
    // the punch figures.
    dataOf(await progress(302, { completionPct: 30, mode: 'read' }));

    const stats = dataOf<Record<string, number>>(await get('/user/stats'));
    // Four articles were read (202, 602, 102 and 302) on three different days, with one practice
    // record.
    expect(stats).toEqual({ totalArticlesRead: 4, totalLearningDays: 3, totalPracticeCount: 1 });

    const dec = dataOf<Report>(await get('/user/learning-report?month=2026-12'));
    // The streak and the total run across the month border and give 3, while the month figures
    // leave out 30 November: two punch days and three articles (602, 102 and 302).
    expect(dec).toMatchObject({
      month: '2026-12',
      streakDays: 3,
      totalPunchDays: 3,
      punchedDates: ['2026-12-01', '2026-12-02'],
      monthPunchDays: 2,
      monthReadArticles: 3,
    });
    // The lifetime seconds also contain the reading of 30 November, so they must exceed the
    // seconds of December alone.
    expect(dec.totalReadSeconds).toBeGreaterThan(dec.monthReadSeconds);
    expect(dec.monthReadSeconds).toBeGreaterThan(0);

    const nov = dataOf<Report>(await get('/user/learning-report?month=2026-11'));
    expect(nov).toMatchObject({ punchedDates: ['2026-11-30'], monthPunchDays: 1, monthReadArticles: 1 });
    // Without a month the server reports the current one.
    expect(dataOf<Report>(await get('/user/learning-report')).month).toBe('2026-12');

    // A day without a punch breaks the run.
    await nextDay(2);
    // The clock went from 2 to 4 December with no punch on the 3rd, so the run of three has ended
    // and the count is 0.
    expect(dataOf<Report>(await get('/user/learning-report')).streakDays).toBe(0);
  });

  // The month must be a real one written as four digits, a dash and two digits, so 2026-1 is
  // refused and not read as January.
  test.each(['2026-13', '2026-1', 'december'])('month %s is refused', async (month) => {
    expect(errorOf(await get(`/user/learning-report?month=${month}`)).status).toBe(400);
  });
});

describe('weekly report', () => {
  test('the current week by default, seven days from Monday, practice counted', async () => {
    dataOf(await practice(202, 'quiz'));
    dataOf(await practice(202, 'followRead'));
    dataOf(await practice(602, 'followRead'));
    dataOf(await practice(602, 'oralConv'));
    // The practice was recorded on Monday and the report is asked for on Wednesday. The week must
    // therefore be traced back to its Monday and not start at today.
    clock = Date.parse('2026-12-23T08:00:00Z');
    await signIn();
    const week = dataOf<FullReport>(await get('/user/learning-report/full'));
    expect(week.weekStart).toBe('2026-12-21');
    expect(week.quizWeekly.map((d) => d.date)).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ]);
    // Follow-reading was recorded once each for versions 202 and 602, so both its article count
    // and its record count are 2.
    expect(week).toMatchObject({
      quizArticleCount: 1,
      oralSessionCount: 1,
      followReadArticleCount: 2,
      followReadCount: 2,
    });
    // No score recorded: the day carries no value rather than a zero.
    expect(week.followReadWeekly.every((d) => d.value === null)).toBe(true);
    const earlier = dataOf<FullReport>(await get('/user/learning-report/full?weekStart=2026-12-14'));
    expect(earlier.weekStart).toBe('2026-12-14');
  });

  // A week start must be a real date and a Monday: 22 December 2026 is a Tuesday, and 30 February
  // does not exist.
  test.each(['2026-12-22', '2026-02-30', 'monday'])('weekStart %s is refused', async (weekStart) => {
    expect(errorOf(await get(`/user/learning-report/full?weekStart=${weekStart}`)).status).toBe(400);
  });
});

describe('a chosen today', () => {
  // The date is unknown so that the refusal test below can also send a number.
  const today = (date: unknown) => app.inject({ method: 'POST', url: '/__test/today', payload: { date } });

  test('punches land on the chosen days and the default month and week follow them', async () => {
    // The dates are chosen around New Year. 30 December 2025 and 2 January 2026 fall in the same
    // week, Monday 29 December to Sunday 4 January, but in different months and years.
    dataOf(await today('2025-12-30'));
    await signIn();
    dataOf(await progress(202, { completionPct: 100, mode: 'read', punched: true }));
    dataOf(await today('2026-01-02'));
    await signIn();
    dataOf(await progress(102, { completionPct: 100, mode: 'read', punched: true }));
    dataOf(await practice(102, 'quiz'));
    const jan = dataOf<Report>(await get('/user/learning-report'));
    // The streak is 1 because 31 December and 1 January have no punch between the two punched
    // days.
    expect(jan).toMatchObject({ month: '2026-01', punchedDates: ['2026-01-02'], streakDays: 1 });
    const dec = dataOf<Report>(await get('/user/learning-report?month=2025-12'));
    expect(dec.punchedDates).toEqual(['2025-12-30']);
    const week = dataOf<FullReport>(await get('/user/learning-report/full'));
    expect(week.weekStart).toBe('2025-12-29');
    expect(week.quizWeekly.map((d) => d.date)).toContain('2026-01-04');
    // A reset goes back to the real clock.
    await testSwitch(app, '/__test/reset');
    await signIn();
    // The server is back on the clock variable, which beforeEach left at 21 December 2026.
    expect(dataOf<Report>(await get('/user/learning-report')).month).toBe('2026-12');
  });

  // The date must be a string with two-digit month and day that names an existing day. The number
  // 20260102 is refused although its digits could be read as a date.
  test.each(['2026-02-30', '2026-1-2', 20260102])('date %s is refused', async (date) => {
    expect(errorOf(await today(date)).status).toBe(400);
  });
});
