/*
 * Prepares the article's punched state through the API, then works through its quiz in the page,
 * while a second test opens a version that has no questions. The punch has to be stored before the
 * article is opened, because the quiz tab turns away a reader who has not finished. Submitted
 * bodies are recorded from the page's own requests, so the answers are checked as sent and not
 * just as drawn.
 */
import { type APIRequestContext } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// A punched article's quiz: answer every question, see the score, read the analysis, start again.

async function punch(request: APIRequestContext, baseURL: string, articleLevelId: number) {
  // Signs in under a separate device id, apart from the session the page uses; the progress
  // belongs to user 1, not to a device.
  const tokens = await request.post(`${baseURL}/__test/tokens`, { data: { userId: 1, deviceId: 'check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.put(`${baseURL}/content/article/levels/${articleLevelId}/progress`, {
    data: { mode: 'read', punched: true },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Stops here if the punch was refused, rather than later at a quiz tab that will not open.
  expect(res.ok()).toBe(true);
}

test('a punched article: answer the quiz, see the result and the analysis, redo it', async ({
  page,
  shot,
  baseURL,
}) => {
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  await punch(page.request, base, 902);
  // Listening starts before the first navigation, so an early or repeated submission would be
  // counted too.
  const submissions: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/learn/quiz/article-level/902/submit')) {
      submissions.push(req.postDataJSON());
    }
  });

  await page.goto('/article/9?articleLevelId=902');
  await expect(page.getByTestId('cover-title')).toBeVisible();
  await page.getByTestId('article-tab-1').click();
  await expect(page).toHaveURL(/\/article\/9\/quiz\/902$/);
  await expect(page.getByTestId('quiz-question')).toHaveText(/^1\. /);

  const next = page.getByTestId('quiz-next');
  await expect(next).toHaveText('下一题');
  // Nothing is chosen yet, so the button must refuse to advance.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await shot('first-question');

  // The first option of each question; the second question's choice is changed once.
  for (let i = 0; i < 3; i += 1) {
    // A locator is looked up afresh on each use, so the same selector finds the current question's
    // options.
    const options = page.locator('[data-testid^="quiz-option-"]');
    await options.first().click();
    if (i === 1) await options.nth(1).click();
    // One checked option even after the change on the second question: a new choice replaces the
    // old one.
    await expect(page.locator('[data-testid^="quiz-option-"][aria-checked="true"]')).toHaveCount(1);
    if (i < 2) {
      await expect(next).toHaveText('下一题');
      await next.click();
      // Question numbers start at 1 and the loop at 0: after answering with i = 0, the heading
      // must start with "2. ".
      await expect(page.getByTestId('quiz-question')).toHaveText(new RegExp(`^${i + 2}\\. `));
    }
  }
  await expect(next).toHaveText('答题完毕，查看结果');
  await shot('last-question-answered');
  await next.click();

  await expect(page).toHaveURL(/\/article\/9\/quiz\/902\/result(\?|$)/);
  await expect(page.getByText('练习完成')).toBeVisible();
  await expect(page.getByTestId('quiz-percent')).toHaveText(/^\d+%$/);
  expect(submissions).toHaveLength(1);
  // Three questions, three answers: the changed choice adds no fourth entry.
  expect((submissions[0] as { answers: unknown[] }).answers).toHaveLength(3);
  await shot('result');

  await page.getByTestId('quiz-analysis').click();
  await expect(page).toHaveURL(/\/article\/9\/quiz\/902\/analysis(\?|$)/);
  await expect(page.getByText('答题解析')).toBeVisible();
  await expect(page.locator('[data-testid$="-correct"]')).toHaveCount(3);
  await expect(page.getByText(/^答案: /).first()).toBeVisible();
  await shot('analysis');

  await page.getByTestId('quiz-analysis-page').getByTestId('tab-back').click();
  await expect(page).toHaveURL(/\/result(\?|$)/);
  await page.getByTestId('quiz-redo').click();
  await expect(page).toHaveURL(/\/article\/9\/quiz\/902$/);
  await expect(page.getByTestId('quiz-question')).toHaveText(/^1\. /);
  // Redo starts from a blank sheet; the earlier choices must not come back.
  await expect(page.locator('[data-testid^="quiz-option-"][aria-checked="true"]')).toHaveCount(0);
  await shot('redo');
});

test('a version without questions says so under the tab bar', async ({ page, shot, baseURL }) => {
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  // Opened by its address, so no punch is needed to reach the empty state.
  await page.goto('/article/8/quiz/801');
  await expect(page.getByText('暂无测验题目')).toBeVisible();
  await expect(page.getByTestId('article-tab-1')).toBeVisible();
  await shot('empty');
});
