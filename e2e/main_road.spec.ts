import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The main road of the app, from a fresh install to a punched article back on the home shelf.

const PHONE = '13800000001'; // seeded user 1, reading level L2
const L1 = 1;

interface ListItem {
  articleId: number;
  articleLevelId: number;
  isPunched: boolean;
}

/** What the stand-in holds for user 1 at a level, asked with a session of its own. */
async function shelfOnServer(request: APIRequestContext, levelId: number): Promise<ListItem[]> {
  const tokens = await request.post('/__test/tokens', { data: { phone: PHONE, deviceId: 'e2e-check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.get(`/content/article/list?page=1&size=20&levelId=${levelId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { list: ListItem[] } }).data.list;
}

/** The article list requests the page sends, as their query strings. */
function watchListRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/content/article/list') seen.push(url.searchParams);
  });
  return seen;
}

test('first launch to a punched article on the shelf', async ({ page, request, shot }) => {
  test.setTimeout(120_000);
  // Enough L1 articles for a second page.
  expect((await request.post('/__test/extra-articles', { data: { count: 25, levelCode: 'L1' } })).ok()).toBe(
    true,
  );
  const lists = watchListRequests(page);

  // Onboarding, then the consent dialog over the home shelf.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('真实的世界')).toBeVisible();
  await page.waitForTimeout(600); // the slide's picture
  await shot('onboarding');
  await page.getByRole('button', { name: '下一步' }).first().click();
  await page.getByRole('button', { name: '下一步' }).nth(1).click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/$/);
  const gate = page.getByTestId('privacy-consent-gate');
  await expect(gate).toBeVisible();
  await shot('consent');
  await gate.getByRole('button', { name: '同意', exact: true }).click();
  await expect(gate).toHaveCount(0);
  await expect(page.getByTestId('hero-article')).toBeVisible();
  await shot('shelf-signed-out');

  // Sign in by SMS code from the login page.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/login\?from=%2Fprofile$/);
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').fill(PHONE.slice(-6));
  await page.getByTestId('login-agree-box').click();
  await shot('login');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/profile$/);

  // Each tab shows the day's announcement when it is first on screen after signing in; until it is
  // dismissed it covers the tab bar.
  const dialog = page.getByTestId('announcement-dialog');
  const dismissAnnouncement = async (name: string) => {
    await expect(dialog).toHaveCount(1);
    await shot(name);
    await page.getByTestId('announcement-read').click();
    await expect(dialog).toHaveCount(0);
  };
  await dismissAnnouncement('announcement-profile');

  // The shelf follows the user's level, L2.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/$/);
  await dismissAnnouncement('announcement-home');
  await expect(page.getByTestId('level-badge')).toContainText('L2');
  await expect.poll(() => lists.at(-1)?.get('levelId')).toBe('2');
  await expect(page.getByTestId('hero-article')).toBeVisible();
  await shot('shelf-l2');

  // The level badge: L1 reloads the shelf for that level.
  await page.getByTestId('level-badge').click();
  await expect(page.getByTestId('level-menu')).toBeVisible();
  await shot('level-menu');
  await page.getByTestId('level-option-L1').click();
  await expect(page.getByTestId('level-badge')).toContainText('L1');
  await expect.poll(() => lists.at(-1)?.toString()).toBe('page=1&size=20&levelId=1');
  await expect(page.getByTestId('home-card-2')).toBeVisible();
  await shot('shelf-l1');

  // A column, then "Latest" again.
  await page.getByTestId('category-3').click();
  await expect.poll(() => lists.at(-1)?.toString()).toBe('page=1&size=20&columnId=3&levelId=1');
  await expect(page.getByTestId('category-3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-card-6')).toBeVisible();
  await expect(page.getByTestId('home-card-2')).toHaveCount(0); // a World article
  await shot('column-culture');
  await page.getByTestId('category-latest').click();
  await expect.poll(() => lists.at(-1)?.toString()).toBe('page=1&size=20&levelId=1');
  await expect(page.getByTestId('home-card-2')).toBeVisible();

  // A further page when the list is scrolled near its end.
  const before = lists.length;
  // The end shows progress only while a further page is on its way.
  await expect(page.getByTestId('shelf-more')).toHaveCount(0);
  const secondPage = page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname === '/content/article/list' && url.searchParams.get('page') === '2';
  });
  // The first page's cards are drawn a few at a time, each batch moving the end further down: scroll
  // until the end is reached.
  await expect
    .poll(async () => {
      await page.getByTestId('shelf-list').evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
      return lists.slice(before).map((q) => q.get('page'));
    })
    .toEqual(['2']);
  const { list: more } = ((await (await secondPage).json()) as { data: { list: ListItem[] } }).data;
  expect(more.length).toBeGreaterThan(0);
  await expect(page.getByTestId('shelf-more')).toHaveCount(0);
  // Only a few screens of cards stay drawn, and the last scroll may have gone past the page's first
  // cards: the second page shows as some of its own cards, not as a count.
  const secondPageCards = page.locator(
    more.map((item) => `[data-testid="home-card-${item.articleId}"]`).join(', '),
  );
  await expect(secondPageCards.first()).toBeAttached();
  await shot('second-page');

  // Back to the top, and open a short article: L1's article 2.
  await page.getByTestId('shelf-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByTestId('home-card-2').click();
  await expect(page).toHaveURL(/\/article\/2\?articleLevelId=201$/);
  await expect(page.getByTestId('paragraph').first()).toBeVisible();
  await shot('article');
  await page.getByTestId('article-tab-1').click();
  await expect(page.getByTestId('app-toast')).toHaveText('请先完成文章阅读再测试');

  // The narration at 2x to its end punches the article.
  await page.getByTestId('speed-button').click();
  await page.getByTestId('speed-label-2').click();
  await page.getByTestId('speed-sheet-close').click();
  await expect(page.getByTestId('speed-button')).toHaveText('2x');
  await page.getByTestId('play-button').click();
  await shot('playing');
  await expect
    .poll(async () => (await shelfOnServer(request, L1)).find((a) => a.articleId === 2)?.isPunched, {
      timeout: 40_000,
      intervals: [1_000],
    })
    .toBe(true);
  await shot('punched');

  // The quiz tab is open now.
  await page.getByTestId('article-tab-1').click();
  await expect(page).toHaveURL(/\/article\/2\/quiz\/201/);
  await expect(page.getByTestId('quiz-page')).toBeVisible();
  await shot('quiz');
  await page.goBack();
  await expect(page).toHaveURL(/\/article\/2\?articleLevelId=201$/);

  // Back on the shelf, the card carries the punch mark after the refresh.
  await page.getByTestId('tab-back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-card-2').getByTestId('punch-mark-done')).toBeVisible();
  await shot('shelf-punched');
});
