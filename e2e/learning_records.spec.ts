import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// What the learner did shows in the record pages: two punched articles (reported as the article page
// reports them) and a favourite, one article heard on the listening tab, replayed from the listen history
// on the history player, which stops when left.

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));

test('reading, favourites and listening show in the record pages', async ({ page, shot, baseURL }) => {
  test.setTimeout(120_000);
  const base = baseURL ?? '';
  // The reports go in before the app's own sign-in: a second sign-in would end this session.
  const tokens = await page.request.post(`${base}/__test/tokens`, { data: { userId: 1, deviceId: 'prep' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const headers = { authorization: `Bearer ${accessToken}` };
  for (const id of [102, 602]) {
    const res = await page.request.put(`${base}/content/article/levels/${id}/progress`, {
      headers,
      data: { completionPct: 100, mode: 'read', punched: true },
    });
    expect(res.ok()).toBe(true);
  }
  expect((await page.request.post(`${base}/user/favorite/602`, { headers })).ok()).toBe(true);

  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);

  // Listen to "Pandas" on the listening tab until the player reports it.
  await page.goto('/listen');
  const reported = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith('/learn/listen/history/record'),
    { timeout: 30_000 },
  );
  await page.getByTestId('listen-tile').filter({ hasText: '大熊猫重返野外' }).click();
  await expect(page.getByTestId('player-title-cn')).toHaveText('大熊猫重返野外');
  expect((await reported).postDataJSON()).toEqual({ articleLevelId: 202, durationSec: expect.any(Number) });

  await page.goto('/profile/history');
  await expect(page.getByTestId('history-count')).toHaveText('已学 2 篇');
  await expect(page.getByTestId('record-article-card')).toHaveCount(2);
  await shot('history');

  await page.goto('/profile/favorites');
  await expect(page.getByTestId('record-article-card')).toHaveCount(1);
  await shot('favorites');

  await page.goto('/profile/listen-history');
  const card = page.getByTestId('listen-history-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('大熊猫重返野外');
  await shot('listen-history');

  await card.click();
  await expect(page).toHaveURL(/\/listen\/history-player$/);
  await expect(page.getByTestId('player-title-cn')).toHaveText('大熊猫重返野外');
  await expect.poll(() => session(page)).toEqual({ title: '大熊猫重返野外', state: 'playing' });
  await shot('history-player');

  // Leaving the history player ends its playback.
  await page.getByTestId('player-back').click();
  await expect(page).toHaveURL(/\/profile\/listen-history$/);
  await expect.poll(async () => (await session(page)).state).toBe('none');
});

test('empty records, and a failed load with its retry', async ({ page, shot, baseURL }) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '', 2);
  await page.goto('/profile/listen-history');
  await expect(page.getByTestId('records-empty')).toContainText('暂无熏听记录');
  await shot('listen-history-empty');

  let fail = true;
  await page.route('**/user/history?**', (route) => (fail ? route.abort() : route.continue()));
  await page.goto('/profile/history');
  await expect(page.getByTestId('records-error')).toContainText('您的网络好像开小差了');
  await expect(page.getByTestId('history-count')).toHaveText('已学 0 篇');
  await shot('history-error');
  fail = false;
  await page.getByTestId('records-retry').click();
  await expect(page.getByTestId('records-empty')).toContainText('暂无阅读记录');
  await shot('history-empty');
});
