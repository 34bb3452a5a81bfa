import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Every page of the route table, opened while the server fails every request: each page ends in
// what it shows for a failure, and nothing is left behind as an uncaught error or rejection.

const API = /^\/(user|content|learn|app|api|media|asr|privacy|user_agreement)([/.?]|$)/;

const ROUTES = [
  '/',
  '/search',
  '/listen',
  '/profile',
  '/onboarding',
  '/login',
  '/profile-setup',
  '/forgot-password',
  '/reset-password?phone=13800000000&code=123456',
  '/terms',
  '/terms?tab=1',
  '/profile/settings',
  '/profile/account-security',
  '/profile/account-security/change-phone',
  '/profile/account-security/change-password',
  '/profile/account-security/deletion',
  '/profile/level-setting',
  '/profile/favorites',
  '/profile/history',
  '/profile/learning-report',
  '/profile/learning-report-full',
  '/profile/listen-history',
  '/profile/vocabulary',
  '/profile/contact',
  '/profile/faq',
  '/article/1?articleLevelId=1',
  '/article/1/quiz/1',
  '/article/1/quiz/1/result',
  '/article/1/quiz/1/analysis',
  '/article/1/speaking-practice/1?quizCount=2',
  '/article/1/speaking-practice/1/oral-practice-chat',
  '/article/1/speaking-practice/1/follow-read',
  '/assessment-mode',
  '/assessment-question?mode=BASIC',
  '/assessment-result',
  '/tag-articles',
  '/search-page',
  '/vocabulary-word',
  '/listen/player',
  '/listen/history-player',
  '/avatar-crop',
];

/** Uncaught errors and unhandled rejections of the page, each with the route it happened on. */
function watchErrors(page: Page): { errors: string[]; at: (route: string) => void } {
  const errors: string[] = [];
  let route = '';
  page.on('pageerror', (e) => errors.push(`${route}: ${e.name}: ${e.message}`));
  return { errors, at: (r) => (route = r) };
}

// Opened without a playlist, the player pages show their loading view until one is started.
const WAIT_FOR_A_PLAYLIST = ['/listen/player', '/listen/history-player'];

/** Until the page has settled: no spinner left on screen. */
async function settled(page: Page, route: string): Promise<void> {
  // The app has drawn its page.
  await expect(page.getByRole('button').first(), route).toBeVisible();
  if (WAIT_FOR_A_PLAYLIST.includes(route)) await expect(page.getByRole('progressbar'), route).toBeVisible();
  else await expect(page.getByRole('progressbar'), route).toHaveCount(0);
}

for (const failure of ['HTTP 500', 'no connection'] as const) {
  test(`every page with ${failure} for each request leaves no uncaught error`, async ({ page, api }) => {
    test.setTimeout(240_000);
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, api.url, 1);
    const sentNaN: string[] = [];
    page.on('request', (req) => {
      if (/NaN/.test(new URL(req.url()).pathname)) sentNaN.push(req.url());
    });
    await page.route(
      (url) => API.test(url.pathname),
      (route) =>
        failure === 'no connection'
          ? route.abort('internetdisconnected')
          : route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ code: 500, msg: '服务器内部错误' }),
            }),
    );
    const { errors, at } = watchErrors(page);
    for (const route of ROUTES) {
      at(route);
      await page.goto(route);
      await settled(page, route);
      // A page that offers "重试" is asked once more, and fails again.
      const retry = page.getByText('重试', { exact: true });
      if ((await retry.count()) > 0 && (await retry.first().isVisible())) {
        await retry.first().click();
        await settled(page, `${route} after 重试`);
      }
    }
    // A level id that is no whole number: the route's error view, and nothing is asked for.
    for (const route of [
      '/article/1/quiz/abc',
      '/article/1/quiz/abc/result',
      '/article/1/speaking-practice/x',
    ]) {
      at(route);
      await page.goto(route);
      await expect(page.getByTestId('route-problem'), route).toBeVisible();
    }
    expect(errors).toEqual([]);
    expect(sentNaN).toEqual([]);
  });
}

test('the placement test opened offline shows its error, recovers, and leaves no uncaught error', async ({
  page,
  api,
  context,
  shot,
}) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, api.url, 2);
  const { errors, at } = watchErrors(page);
  at('/assessment-question');
  // The page itself is loaded once while online; the app then loses the network.
  await page.goto('/assessment-mode');
  await page.getByTestId('assessment-mode-BASIC').click();
  await page.getByTestId('assessment-mode-start').click();
  await expect(page.getByTestId('assessment-counter')).toBeVisible();
  await page.goBack();
  await page.getByTestId('assessment-mode-BASIC').click();
  await context.setOffline(true);
  await page.getByTestId('assessment-mode-start').click();
  await expect(page.getByText(/^加载题目失败：/)).toBeVisible();
  await expect(page.getByTestId('assessment-question-retry')).toBeVisible();
  await shot('offline');

  await context.setOffline(false);
  await page.getByTestId('assessment-question-retry').click();
  await expect(page.getByTestId('assessment-counter')).toHaveText(/^QUESTION 1 OF /);
  expect(errors).toEqual([]);
});
