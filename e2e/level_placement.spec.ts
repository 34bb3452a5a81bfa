/*
 * Drives the two ways to a reading level in the browser, the placement test and a card ticked by
 * hand, and checks what the page shows against the saves it sends and the level the server then
 * holds. Both tests start from a seeded signed-in user and end on the home shelf, where the
 * announcement is dismissed before the badge is read. Holding or failing PUT /user/level in a page
 * route makes the busy and failed states last long enough to check. The server is asked last,
 * through a request context apart from the page.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';
import { BANKS } from '../dev-api/src/seed/assessment_bank';

// Choosing a reading level by hand and by the placement test, against the stand-in.

/** Bodies of the level saves the page sends. */
function watchLevelSaves(page: Page): unknown[] {
  // The array is returned while still empty and the listener keeps filling it, so a test can
  // compare it at several points of one run. A save is recorded when it is sent, whatever answer
  // it gets.
  const saves: unknown[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === '/user/level')
      saves.push(req.postDataJSON());
  });
  return saves;
}

/** The user's level as the stand-in holds it (a session of its own, so call it last). */
async function levelOnServer(request: APIRequestContext, userId: number): Promise<unknown> {
  // The token is issued for a device id of its own, and the calls go through the request fixture,
  // so the page's request listeners do not record them.
  const tokens = await request.post('/__test/tokens', { data: { userId, deviceId: 'e2e-check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.get('/user/level', { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await res.json()) as { data: { levelCode?: string } }).data.levelCode;
}

/** The home announcement shows over the shelf once a day for a signed-in user. */
async function dismissAnnouncement(page: Page) {
  const dialog = page.getByTestId('announcement-dialog');
  // waitFor rejects when the time is up; the second callback turns that into false, so a day
  // without the dialog costs five seconds but does not fail the test.
  const shows = await dialog.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (shows) {
    await page.getByTestId('announcement-read').click();
    await expect(dialog).toHaveCount(0);
  }
}

test.describe('reading level', () => {
  test.beforeEach(async ({ page }) => {
    // Without these flags the first-launch pages and the consent dialog would come before the
    // pages under test.
    await seedLocalFlags(page, { onboarding: true, privacy: true });
  });

  test('the placement test in BASIC mode recommends a level to read at', async ({
    page,
    api,
    request,
    shot,
  }) => {
    // The audio questions are played to their end, each with up to 15 seconds allowed, so the run
    // needs a longer limit than usual.
    test.setTimeout(120_000);
    await seedSignedInUser(page, api.url, 2);
    const saves = watchLevelSaves(page);
    const lists: URLSearchParams[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/content/article/list') lists.push(url.searchParams);
    });

    // A user without a level: no card ticked, nothing to save yet.
    await page.goto('/profile/level-setting');
    await expect(page.getByText('选择阅读级别')).toBeVisible();
    await expect(page.getByTestId('level-card-5')).toBeVisible();
    await expect(page.getByTestId('level-card-1')).toContainText('A1 | 200L-400L');
    await expect(page.getByTestId('level-setting-start')).toBeDisabled();
    await shot('level-setting-empty');

    await page.getByTestId('level-setting-assessment').click();
    await expect(page).toHaveURL(/\/assessment-mode$/);
    await expect(page.getByTestId('assessment-mode-start')).toBeDisabled();
    // ADVANCED is picked first and BASIC after it, so the mode=BASIC in the next address shows
    // that the last choice counts.
    await page.getByTestId('assessment-mode-ADVANCED').click();
    await expect(page.getByText('建议9-18岁')).toBeVisible();
    await shot('mode-advanced');
    await page.getByTestId('assessment-mode-BASIC').click();
    await expect(page.getByText('建议12岁以上')).toBeVisible();
    await page.getByTestId('assessment-mode-start').click();
    await expect(page).toHaveURL(/\/assessment-question\?mode=BASIC$/);

    // Every question answered right.
    const bank = BANKS.BASIC;
    // The answers are looked up in the bank the server is seeded from, so the loop holds only
    // while the page asks the questions in bank order.
    for (const [i, q] of bank.entries()) {
      // Waiting for the counter keeps the loop in step with the page: at i = 0 it must read
      // QUESTION 1, and the next answer is not clicked until the page has moved on to QUESTION 2.
      await expect(page.getByTestId('assessment-counter')).toHaveText(`QUESTION ${i + 1} OF ${bank.length}`);
      await expect(page.getByTestId('assessment-question-text')).toHaveText(q.text);
      if (q.type === 'AUDIO') {
        await page.getByTestId('assessment-audio').click();
        await expect(page.getByText('播放中...')).toBeVisible();
        await shot(`question-${i + 1}-audio`);
        // The label goes back to the play prompt once the clip has ended, which takes as long as
        // the clip itself.
        await expect(page.getByText('点击播放音频')).toBeVisible({ timeout: 15_000 });
      }
      if (q.type === 'IMAGE') {
        await expect(page.getByTestId('assessment-image')).toBeVisible();
        await page.waitForTimeout(300);
        await shot(`question-${i + 1}-image`);
      }
      if (q.options.some((o) => o.picture)) {
        await page.waitForTimeout(300);
        await shot(`question-${i + 1}-picture-options`);
      }
      if (i === 0) await shot('question-1');
      // The option is clicked by position, so the page must draw the options in bank order. The
      // answer must also be among the keys: findIndex would otherwise give -1, which nth() takes
      // as the last option.
      const answer = q.options.findIndex((o) => o.key === q.answer);
      await page.locator('[data-testid^="assessment-option-"]').nth(answer).click();
    }

    // The result; the recommended level was saved after the last answer.
    await expect(page).toHaveURL(/\/assessment-result/);
    await expect(page.getByText('快速测评已完成\n推荐阅读级别为')).toBeVisible();
    await expect(page.getByTestId('assessment-result-code')).toHaveText('L3');
    await expect(page.getByTestId('assessment-result-name')).toHaveText('L3 - 中级');
    await expect(page.getByText('CEFR: B1')).toBeVisible();
    await expect(page.getByText('难度范围: 600L - 800L')).toBeVisible();
    await expect(page.getByText(`答对 ${bank.length}/${bank.length} 题`)).toBeVisible();
    await shot('result');
    // An exact match: one save has gone out by now, before the start button is touched.
    expect(saves).toEqual([{ levelId: 3 }]);

    // Reading starts at that level on the home shelf. While the save is on its way the button
    // shows it is busy, and a second tap sends nothing more.
    let releaseSave: () => void = () => {};
    // The promise callback runs at once, so releaseSave is already the real resolver when the
    // route below is set up. The PUT then waits there until the test calls it.
    const saveHeld = new Promise<void>((resolve) => (releaseSave = resolve));
    await page.route('**/user/level', async (route) => {
      if (route.request().method() === 'PUT') await saveHeld;
      await route.continue();
    });
    await page.getByTestId('assessment-result-start').click();
    await expect(page.getByTestId('assessment-result-saving')).toBeVisible();
    // force skips Playwright's check that the button can be clicked, so the second tap is made
    // even while the button is busy.
    await page.getByTestId('assessment-result-start').click({ force: true });
    await shot('result-saving');
    releaseSave();
    await expect(page).toHaveURL(/\/$/);
    await dismissAnnouncement(page);
    await expect(page.getByTestId('level-badge')).toContainText('L3');
    await expect.poll(() => lists.at(-1)?.get('levelId')).toBe('3');
    await shot('shelf-l3');
    // The first entry came from the last answer and the second from the start button; a second tap
    // that got through would have added a third.
    expect(saves).toEqual([{ levelId: 3 }, { levelId: 3 }]);
    expect(await levelOnServer(request, 2)).toBe('L3');
  });

  test('setting a level by hand goes on to "from"; a failed save keeps the page', async ({
    page,
    api,
    request,
    shot,
  }) => {
    await seedSignedInUser(page, api.url, 1);
    // %2F decodes to "/", the home shelf, which is where the page must go after a successful save.
    await page.goto('/profile/level-setting?from=%2F');
    // User 1 reads at L2.
    await expect(page.getByTestId('level-card-2')).toHaveAttribute('aria-checked', 'true');
    await shot('level-setting-l2');

    await page.getByTestId('level-card-4').click();
    await expect(page.getByTestId('level-card-4')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('level-card-2')).toHaveAttribute('aria-checked', 'false');

    // Only the first PUT is refused, and it never reaches the server. The flag is cleared before
    // the answer is given, so the retry goes through and the L4 read at the end can only come from
    // it.
    let failNext = true;
    await page.route('**/user/level', async (route) => {
      if (route.request().method() === 'PUT' && failNext) {
        failNext = false;
        await route.fulfill({ status: 500, json: { code: 500, msg: 'down', data: null } });
      } else {
        await route.continue();
      }
    });
    await page.getByTestId('level-setting-start').click();
    await expect(page.getByTestId('snack-bar')).toContainText('保存等级失败，请重试');
    // The tick stays on the new card after the failure, so the retry below needs no second choice.
    await expect(page.getByTestId('level-card-4')).toHaveAttribute('aria-checked', 'true');
    await shot('save-failed');

    await page.getByTestId('level-setting-start').click();
    await expect(page).toHaveURL(/\/$/);
    await dismissAnnouncement(page);
    await expect(page.getByTestId('level-badge')).toContainText('L4');
    expect(await levelOnServer(request, 1)).toBe('L4');
  });
});
