import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Punches and quizzes on two chosen days either side of a year's end show in the month calendar and in the
// week's report, and both pages step across the year's end.

interface Question {
  questionId: number;
  options: { optionId: number }[];
}

/** Makes `day` the stand-in's today and returns the headers of a fresh session on it. */
async function onDay(request: APIRequestContext, base: string, day: string) {
  expect((await request.post(`${base}/__test/today`, { data: { date: day } })).ok()).toBe(true);
  const tokens = await request.post(`${base}/__test/tokens`, { data: { userId: 1, deviceId: 'prep' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  return { authorization: `Bearer ${accessToken}` };
}

/** Punches the level version and takes its quiz with `correct` questions right. */
async function punchAndQuiz(
  request: APIRequestContext,
  base: string,
  headers: Record<string, string>,
  articleLevelId: number,
  correct: number,
) {
  const level = `${base}/content/article/levels/${articleLevelId}`;
  const punch = await request.put(`${level}/progress`, {
    headers,
    data: { completionPct: 100, mode: 'read', punched: true },
  });
  expect(punch.ok()).toBe(true);
  const quiz = `${base}/learn/quiz/article-level/${articleLevelId}`;
  const questions = ((await (await request.get(quiz, { headers })).json()) as { data: Question[] }).data;
  const first = questions.map((q) => ({ questionId: q.questionId, selectedOptionId: q.options[0].optionId }));
  const probe = await request.post(`${quiz}/submit`, { headers, data: { answers: first } });
  const details = ((await probe.json()) as { data: { details: { correctOptionId: number }[] } }).data.details;
  const answers = questions.slice(0, correct).map((q, i) => ({
    questionId: q.questionId,
    selectedOptionId: details[i].correctOptionId,
  }));
  expect((await request.post(`${quiz}/submit`, { headers, data: { answers } })).ok()).toBe(true);
  const record = await request.post(`${base}/content/article/practice/record`, {
    headers,
    data: { articleLevelId, type: 'quiz' },
  });
  expect(record.ok()).toBe(true);
}

/** Punches and quizzes on 30 December 2025 and 2 January 2026, then opens the app signed in on the 2nd. */
async function twoDaysAcrossTheYear(page: Page, base: string) {
  // 101 has three questions, all answered right; 102 has four, one right.
  await punchAndQuiz(page.request, base, await onDay(page.request, base, '2025-12-30'), 101, 3);
  await punchAndQuiz(page.request, base, await onDay(page.request, base, '2026-01-02'), 102, 1);
  // The device's clock on the same day as the stand-in's.
  await page.clock.setFixedTime(new Date(2026, 0, 2, 12, 0));
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
}

test('quiz days in the week, stepping across the year', async ({ page, shot, baseURL }) => {
  await twoDaysAcrossTheYear(page, baseURL ?? '');

  await page.goto('/profile/learning-report-full');
  const quiz = page.getByTestId('section-quiz');
  await expect(quiz.getByTestId('week-range')).toHaveText('12月29日 - 1月4日');
  await expect(quiz).toContainText('2篇');
  // The week's accuracy: the mean of 100 and 25.
  await expect(quiz).toContainText('63%');
  await expect(quiz.getByTestId('chart-empty')).toHaveCount(0);
  await expect(page.getByTestId('section-follow-read').getByTestId('chart-empty')).toBeVisible();
  await shot('week');

  await quiz.getByTestId('week-prev').click();
  await expect(quiz.getByTestId('week-range')).toHaveText('12月22日 - 12月28日');
  await expect(quiz.getByTestId('chart-empty')).toBeVisible();
  await expect(quiz).toContainText('0%');
  await shot('week-before');

  // Scrolled down to the follow-read chart, a step keeps the place in the new week's list.
  const list = page.getByTestId('learning-report-full-list');
  await list.evaluate((el) => {
    el.scrollTop = 150;
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(150);
  await page.getByTestId('section-follow-read').getByTestId('week-next').click();
  await expect(quiz.getByTestId('week-range')).toHaveText('12月29日 - 1月4日');
  await expect(quiz.getByTestId('chart-empty')).toHaveCount(0);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(150);
  await shot('week-scrolled');
});

test('punch days in the month calendar, stepping across the year', async ({ page, shot, baseURL }) => {
  await twoDaysAcrossTheYear(page, baseURL ?? '');

  await page.goto('/profile/learning-report');
  await expect(page.getByTestId('calendar-title')).toHaveText('2026年1月');
  await expect(page.getByTestId(/^calendar-day-\d+-punched$/)).toHaveCount(1);
  await expect(page.getByTestId('calendar-day-2-punched')).toBeVisible();
  await expect(page.getByTestId('stat-streak')).toHaveText('1天');
  await expect(page.getByTestId('stat-punch-days')).toHaveText('2天');
  await expect(page.getByTestId('month-punch-days')).toHaveText('1天');
  await expect(page.getByTestId('month-read-articles')).toHaveText('1篇');
  await shot('january');

  const december = page.waitForRequest((r) => r.url().includes('/user/learning-report?month=2025-12'));
  await page.getByTestId('calendar-prev').click();
  await december;
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年12月');
  await expect(page.getByTestId(/^calendar-day-\d+-punched$/)).toHaveCount(1);
  await expect(page.getByTestId('calendar-day-30-punched')).toBeVisible();
  await shot('december');
});
