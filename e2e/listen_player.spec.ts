/*
 * Works the listening tab and its full player the way a listener would, comparing the player's
 * title with the tab's tiles and with the media session. The first test walks the queue by hand,
 * then lets a timer end it; the second narrows the list until it is empty and sets a custom sleep
 * time; the third replaces server replies to bring up the sign-in prompt and the player error.
 * Titles are read from the page while the test runs, so nothing depends on particular articles.
 * Each title read waits for a visible or changed title first, because `innerText` returns whatever
 * is there at that moment.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The listening tab plays its list through the background handler: next, previous, the play modes and a
// one-article sleep timer, with navigator.mediaSession showing each title.

const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test('the listening tab plays its list in the full player', async ({ page, shot, baseURL }) => {
  // Playing to the end of an article is waited for below, up to 30 seconds, so the default limit
  // is raised.
  test.setTimeout(120_000);
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  await page.goto('/listen');
  const tiles = page.getByTestId('listen-tile');
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByTestId('listen-mini-bar')).toBeVisible();
  await shot('tab');
  // `allInnerTexts` does not wait for tiles to appear, which is why the first tile is awaited
  // above.
  const titles = await page.getByTestId('listen-tile').allInnerTexts();
  // With a single article, next and shuffle could not lead to a different title.
  expect(titles.length).toBeGreaterThanOrEqual(3);

  await page.getByTestId('listen-play-all').click();
  await expect(page).toHaveURL(/\/listen\/player$/);
  const titleCn = page.getByTestId('player-title-cn');
  await expect(titleCn).toBeVisible();
  const first = await titleCn.innerText();
  // A tile's text holds more than the title, so this checks containment. Play-all must begin with
  // the first tile.
  expect(titles[0]).toContain(first);
  // The button is named after what a tap would do, so a pause button means sound is playing.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // Polled, since the session's metadata may be set a moment after the title is drawn.
  await expect.poll(() => sessionTitle(page)).toBe(first);
  // Player mode: the tab bar is hidden.
  await expect(page.getByRole('tab', { name: '熏听' })).toHaveCount(0);
  await shot('player');

  await page.getByTestId('player-next').click();
  // Waits for the title to change; reading it straight after the tap could return the first one
  // again.
  await expect(titleCn).not.toHaveText(first);
  const second = await titleCn.innerText();
  expect(titles[1]).toContain(second);
  await expect.poll(() => sessionTitle(page)).toBe(second);
  await page.getByTestId('player-previous').click();
  await expect(titleCn).toHaveText(first);

  // Single loop: next starts the same article again. Shuffle: next picks another one.
  await page.getByTestId('player-mode').click();
  // Each tap moves one step round the cycle: list loop, single loop, shuffle, and back to list
  // loop.
  await expect(page.getByTestId('player-mode')).toContainText('单篇循环');
  await page.getByTestId('player-next').click();
  await expect(titleCn).toHaveText(first);
  await page.getByTestId('player-mode').click();
  await expect(page.getByTestId('player-mode')).toContainText('随机播放');
  await page.getByTestId('player-next').click();
  await expect(titleCn).not.toHaveText(first);
  const shuffled = await titleCn.innerText();
  await expect.poll(() => sessionTitle(page)).toBe(shuffled);
  // List loop is restored before the timer is set. In this mode another article would normally
  // follow, so the stop further down can be put down to the timer.
  await page.getByTestId('player-mode').click();
  await expect(page.getByTestId('player-mode')).toContainText('列表循环');

  // A one-article timer: this article plays to its end and nothing follows.
  await page.getByTestId('player-timer').click();
  await expect(page.getByTestId('listen-timer-sheet')).toBeVisible();
  await page.getByTestId('timer-count-1').click();
  await expect(page.getByTestId('timer-count-1')).toHaveAttribute('aria-selected', 'true');
  await shot('timer-sheet');
  // A click lands on an element's centre by default, where the sheet may lie over the barrier; the
  // corner point avoids it.
  await page.getByTestId('timer-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('listen-timer-sheet')).toHaveCount(0);
  await expect(page.getByTestId('player-timer')).toContainText('1篇');
  // Seek close to the end: a tap near the bar's right end.
  const bar = page.getByTestId('listen-seek');
  const box = await bar.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw also narrows the type
  // for the lines below.
  if (!box) throw new Error('no seek bar');
  // Six pixels short of the right end leaves a little to play, so the article ends by itself. On a
  // bar 300 wide the tap falls at 294, or 98%.
  await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
  // Three signs together show the timer worked: the play button is back, the title has not moved
  // on, and the timer label has dropped its count.
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 30_000 });
  await expect(titleCn).toHaveText(shuffled);
  await expect(page.getByTestId('player-timer')).toContainText('定时');
  await shot('stopped-by-timer');

  // Back on the tab, the mini bar shows what was playing.
  await page.getByTestId('player-list').click();
  await expect(page).toHaveURL(/\/listen$/);
  await expect(page.getByTestId('listen-mini-title')).toHaveText(shuffled);
  await shot('tab-after');
});

test('filters, the empty list and the custom sleep time', async ({ page, shot, baseURL }) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  await page.goto('/listen');
  await expect(page.getByTestId('listen-tile').first()).toBeVisible();

  await page.getByTestId('listen-chip-Culture').click();
  await expect(page.getByTestId('listen-chip-Culture')).toHaveAttribute('aria-selected', 'true');
  // Retries until the filtered list has arrived, as the chip can show as selected before its
  // articles do.
  await expect(page.getByTestId('listen-tile').first()).toContainText('Culture');

  // Nothing is favourited yet.
  await page.getByTestId('listen-status').click();
  await expect(page.getByTestId('listen-status-menu')).toBeVisible();
  await shot('status-menu');
  await page.getByTestId('listen-status-已收藏').click();
  await expect(page.getByTestId('listen-empty')).toContainText('暂无音频文章');
  await expect(page.getByTestId('listen-status')).toContainText('已收藏');
  // An empty list and no player: no mini bar, and play-all does nothing.
  await expect(page.getByTestId('listen-mini-bar')).toHaveCount(0);
  await shot('empty');
  await page.getByTestId('listen-play-all').click();
  await expect(page).toHaveURL(/\/listen$/);

  await page.getByTestId('listen-status').click();
  // Lifts the favourites filter so that play-all has something to play again.
  await page.getByTestId('listen-status-全部').click();
  await expect(page.getByTestId('listen-tile').first()).toBeVisible();
  await page.getByTestId('listen-play-all').click();
  await expect(page.getByTestId('player-title-cn')).toBeVisible();
  await page.getByTestId('player-timer').click();
  await page.getByTestId('timer-custom').click();
  await expect(page.getByTestId('custom-time-dialog')).toBeVisible();
  // The wheels start at 0 h 30 min; one hour more makes 1h30m.
  await page.getByTestId('wheel-hours-1').click();
  // Full opacity marks the chosen hour. The pause after it gives the wheel time to come to rest
  // before the shot and the confirmation.
  await expect(page.getByTestId('wheel-hours-1')).toHaveCSS('opacity', '1');
  await page.waitForTimeout(600);
  await shot('custom-time');
  await page.getByTestId('custom-time-ok').click();
  await expect(page.getByTestId('custom-time-dialog')).toHaveCount(0);
  await expect(page.getByTestId('timer-custom')).toHaveText('1h30m');
  await expect(page.getByTestId('timer-custom')).toHaveAttribute('aria-selected', 'true');
  // 1h30m is 90 minutes, and the countdown is already running, so 90:00 or anything from 89:59
  // down to 89:50 passes.
  await expect(page.getByTestId('player-timer')).toContainText(/90:00|89:5\d/);
  await shot('custom-set');
  // A tap on the selected custom pill clears the countdown.
  await page.getByTestId('timer-custom').click();
  // The switch follows the timer's state, so it goes off along with the pill.
  await expect(page.getByTestId('timer-switch')).toHaveAttribute('aria-checked', 'false');
});

test('a refused list asks to sign in; a narration that cannot load shows the player error', async ({
  page,
  shot,
  baseURL,
}) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  let refuse = true;
  // The refusal comes as HTTP 200 with 401 in the body, so the app has to read the body's code to
  // notice it. `refuse` is looked up on every request, so changing it later is enough to let the
  // list through.
  await page.route('**/learn/listen/latest?**', (route) =>
    refuse
      ? route.fulfill({ status: 200, json: { code: 401, msg: 'token invalid', data: null } })
      : route.continue(),
  );
  await page.goto('/listen');
  await expect(page.getByTestId('listen-login')).toContainText('请先登录后再使用熏听功能');
  await shot('sign-in-prompt');

  refuse = false;
  // Set before any tile is tapped, so the narration's first request already fails while the list
  // itself loads normally.
  await page.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: '' }));
  // Choosing another chip asks for the list again, which now succeeds and replaces the sign-in
  // prompt.
  await page.getByTestId('listen-chip-World').click();
  await expect(page.getByTestId('listen-tile').first()).toBeVisible();
  await page.getByTestId('listen-tile').first().click();
  await expect(page.getByTestId('player-error')).toContainText('播放失败');
  await shot('player-error');
  await page.getByTestId('player-error-back').click();
  await expect(page).toHaveURL(/\/listen$/);
});
