import { type APIRequestContext } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The punch, end to end: the narration's WAV plays in Chromium through the web audio player at 2×,
// the page reports the punch, and the stand-in records it for the signed-in user.

async function userState(request: APIRequestContext, baseURL: string) {
  const tokens = await request.post(`${baseURL}/__test/tokens`, { data: { userId: 1, deviceId: 'check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.get(`${baseURL}/content/article/2?articleLevelId=201`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { userState: { isPunched: boolean; completionPct: number } } }).data
    .userState;
}

test('playing the narration to the end at 2× punches the article', async ({ page, shot, baseURL }) => {
  test.setTimeout(90_000);
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  const reports: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && req.url().endsWith('/content/article/levels/201/progress')) {
      reports.push(req.postDataJSON());
    }
  });

  await page.goto('/article/2?articleLevelId=201');
  await expect(page.getByTestId('cover-title')).toBeVisible();
  expect(await userState(page.request, base)).toMatchObject({ isPunched: false });
  await page.getByTestId('article-tab-1').click();
  await expect(page.getByTestId('app-toast')).toContainText('请先完成文章阅读再测试');

  await page.getByTestId('speed-button').click();
  await page.getByTestId('speed-label-2').click();
  await page.getByTestId('speed-sheet-close').click();
  await expect(page.getByTestId('speed-button')).toHaveText('2x');

  // One play at 2× lasts about half the narration in real time, which may fall a tick short of
  // the half that must really be heard; then a second play from the start completes it.
  const play = page.getByRole('button', { name: '播放', exact: true });
  await play.click();
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await shot('playing-2x');
  await expect(play).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  if (!reports.some((r) => (r as { punched?: boolean }).punched)) {
    await play.click();
    await expect.poll(() => reports, { timeout: 15_000 }).toContainEqual({ mode: 'read', punched: true });
  }
  expect(reports).toContainEqual({ mode: 'read', punched: true });
  await expect.poll(async () => (await userState(page.request, base)).isPunched).toBe(true);

  // The local punch opens the practice tabs at once.
  await page.getByTestId('article-tab-1').click();
  await expect(page).toHaveURL(/\/article\/2\/quiz\/201$/);
  await expect(page.getByTestId('quiz-page')).toBeVisible();
  await shot('quiz-route');
});
