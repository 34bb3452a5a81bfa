import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// A punch the server refuses (HTTP 200 with code 500 in the body) is kept on the device for the
// user and sent again: when the article opens again, and after a reload of the app.

async function userStateOf(request: APIRequestContext, baseURL: string, articleLevelId: string) {
  const tokens = await request.post(`${baseURL}/__test/tokens`, { data: { userId: 1, deviceId: 'check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.get(`${baseURL}/content/article/2?articleLevelId=${articleLevelId}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { userState: { isPunched: boolean } } }).data.userState;
}

/** Signed in as user 1 (the id the app keeps beside the tokens at sign-in) with the next punches refused. */
async function start(page: Page, base: string, refused: number): Promise<unknown[]> {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await page.addInitScript(() => {
    localStorage.setItem('user_box\\user_id', '"1"');
    // Today's home announcement counts as shown, so no dialog covers the shelf.
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    localStorage.setItem('settings_box\\announcement_shown_date_HOME', JSON.stringify(today));
  });
  await seedSignedInUser(page, base);
  await page.request.post(`${base}/__test/reading/refuse-punches`, { data: { count: refused } });
  // At L1 the article's version has a quiz, whose tab tells whether the page counts it punched.
  const tokens = await page.request.post(`${base}/__test/tokens`, { data: { userId: 1, deviceId: 'setup' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  await page.request.put(`${base}/user/level`, {
    data: { levelId: 1 },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const punches: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && /\/content\/article\/levels\/\d+\/progress$/.test(req.url())) {
      const body = req.postDataJSON() as { punched?: boolean };
      if (body.punched) punches.push(req.url());
    }
  });
  return punches;
}

/** From the shelf into article 2; gives the level version shown. */
async function openArticle(page: Page): Promise<string> {
  await expect(page.getByTestId('home-card-2')).toBeVisible();
  await page.getByTestId('home-card-2').click();
  await expect(page.getByTestId('cover-title')).toBeVisible();
  return new URL(page.url()).searchParams.get('articleLevelId') ?? '';
}

/** Plays the narration at 2× until the page reports the punch. */
async function hearToTheEnd(page: Page, punches: unknown[]): Promise<void> {
  await page.getByTestId('speed-button').click();
  await page.getByTestId('speed-label-2').click();
  await page.getByTestId('speed-sheet-close').click();
  await expect(page.getByTestId('speed-button')).toHaveText('2x');
  const play = page.getByRole('button', { name: '播放', exact: true });
  await play.click();
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect(play).toBeVisible({ timeout: 20_000 });
  // One play at 2× may fall a tick short of the half that must really be heard.
  if (punches.length === 0) {
    await play.click();
    await expect.poll(() => punches.length, { timeout: 15_000 }).toBe(1);
  }
}

/** The quiz tab opens only for a punched article; otherwise it asks for the reading first. */
async function expectDrawnPunched(page: Page): Promise<void> {
  await page.getByTestId('article-tab-1').click();
  await expect(page.getByTestId('quiz-page')).toBeVisible();
}

test('a refused punch is sent again when the article opens again', async ({ page, shot, baseURL }) => {
  test.setTimeout(90_000);
  const base = baseURL ?? '';
  const punches = await start(page, base, 1);
  await page.goto('/');
  const levelId = await openArticle(page);
  await hearToTheEnd(page, punches);
  expect(punches).toHaveLength(1);
  expect(await userStateOf(page.request, base, levelId)).toMatchObject({ isPunched: false });

  await page.getByTestId('tab-back').click();
  await expect(page.getByTestId('bookshelf-page')).toBeVisible();
  await openArticle(page);
  await expect.poll(() => punches.length).toBe(2);
  await expect.poll(async () => (await userStateOf(page.request, base, levelId)).isPunched).toBe(true);
  await shot('article-again');
  await expectDrawnPunched(page);
});

test('a refused punch outlives a reload, drawn as punched until the server takes it', async ({
  page,
  shot,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const base = baseURL ?? '';
  // Refused at the end of the narration, at the reload's start-up and when the article opens.
  const punches = await start(page, base, 3);
  await page.goto('/');
  const levelId = await openArticle(page);
  await hearToTheEnd(page, punches);
  await page.getByTestId('tab-back').click();
  await expect(page.getByTestId('bookshelf-page')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('bookshelf-page')).toBeVisible();
  await expect.poll(() => punches.length).toBe(2);
  await openArticle(page);
  await expect.poll(() => punches.length).toBe(3);
  await expect(page.getByTestId('paragraph').first()).toBeVisible();
  expect(await userStateOf(page.request, base, levelId)).toMatchObject({ isPunched: false });
  await shot('pending-punch-drawn');
  await expectDrawnPunched(page);

  // The next start-up sends it once more, and the server takes it.
  await page.goto('/');
  await expect(page.getByTestId('bookshelf-page')).toBeVisible();
  await expect.poll(() => punches.length).toBe(4);
  await expect.poll(async () => (await userStateOf(page.request, base, levelId)).isPunched).toBe(true);
  await openArticle(page);
  await shot('article-taken');
  await expectDrawnPunched(page);
});
