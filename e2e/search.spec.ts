import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The explore tab, a tag's articles and the keyword search with its filters, against the seeded stand-in.

/** The query strings of every request the page sends to a path. */
function watch(page: Page, pathname: string): URLSearchParams[] {
  // The caller gets this same array, and the listener keeps pushing to it for as long as the page
  // lives, so a later read sees newer requests.
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The path must match exactly: a watch on /content/article/search leaves out
    // /content/article/search/record and /content/article/search/history, which would otherwise
    // upset the counts.
    if (url.pathname === pathname) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Gives a function rather than a value because expect.poll calls it again on every try. Before the
 * first request it yields undefined, which matches no expected string, so the poll goes on.
 */
const lastQuery = (seen: URLSearchParams[]) => () => seen.at(-1)?.toString();

async function signedInAt(page: Page, baseURL: string | undefined, path: string): Promise<void> {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  // This opens a page of the app's origin to store the tokens, so it has to finish before the goto
  // below loads the app itself.
  await seedSignedInUser(page, baseURL ?? '');
  // Today's home announcement counts as shown, so no dialog covers the tab bar.
  await page.addInitScript(() => {
    // Runs inside the page before its own scripts, so it can use nothing from the surrounding
    // test. The date is built from local parts, as toISOString would give the UTC day, which
    // differs from the local one around midnight.
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    localStorage.setItem('settings_box\\announcement_shown_date_HOME', JSON.stringify(today));
  });
  await page.goto(path);
}

/** The calendar opens on today's month; the seed's news dates lie in December 2026. */
async function showDecember2026(page: Page): Promise<void> {
  const now = new Date();
  // Months from December 2026 to now; getMonth counts from 0, so December is 11. In February 2027
  // this is 12 + 1 - 11 = 2 clicks back, and in December 2026 it is 0.
  const back = (now.getFullYear() - 2026) * 12 + now.getMonth() - 11;
  for (let i = 0; i < back; i++) await page.getByTestId('calendar-prev').click();
  await expect(page.getByTestId('calendar-month')).toHaveText('2026年12月');
}

test.describe('search', () => {
  test('search a seed word, filter by level and date, open a result', async ({ page, baseURL, shot }) => {
    const searches = watch(page, '/content/article/search');
    await signedInAt(page, baseURL, '/');
    await page.getByRole('tab', { name: '探索' }).click();

    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByTestId('tag-card-2')).toBeVisible();
    await page.getByTestId('explore-search').click();
    await expect(page).toHaveURL(/\/search-page/);
    await expect(page.getByText('热门搜索')).toBeVisible();
    await shot('start');

    // A blank keyword with "确定": no request, the box is outlined.
    await page.getByTestId('search-filter').click();
    await expect(page.getByTestId('search-filter-panel')).toBeVisible();
    await page.getByTestId('filter-confirm').click();
    await expect(page.getByTestId('search-box')).toHaveCSS('border-color', 'rgb(255, 63, 75)');
    await shot('keyword-missing');
    expect(searches).toHaveLength(0);
    await page.getByTestId('search-filter').click();

    // Keyboard search.
    await page.getByTestId('search-input').fill('moon');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByText('搜索结果')).toBeVisible();
    await expect(page.getByTestId('search-total')).toHaveText('共 1 篇');
    expect(searches.map((q) => q.toString())).toEqual(['keyword=moon&page=1&size=20']);
    await shot('results');

    // Level L4 and the days 11 to 16 December, picked in the calendar.
    await page.getByTestId('search-filter').click();
    await page.getByTestId('level-capsule-L4').click();
    await page.getByTestId('filter-start').click();
    await expect(page.getByTestId('date-picker-sheet')).toContainText('选择开始日期');
    await showDecember2026(page);
    await page.getByTestId('calendar-day-11').click();
    await shot('calendar');
    await page.getByTestId('calendar-confirm').click();
    await page.getByTestId('filter-end').click();
    await showDecember2026(page);
    await page.getByTestId('calendar-day-16').click();
    await page.getByTestId('calendar-confirm').click();
    await expect(page.getByTestId('filter-start-text')).toHaveText('2026-12-11');
    await expect(page.getByTestId('filter-end-text')).toHaveText('2026-12-16');
    await shot('filters');
    await page.getByTestId('filter-confirm').click();
    await expect
      .poll(lastQuery(searches))
      .toBe('keyword=moon&page=1&size=20&levelCode=L4&startDate=2026-12-11&endDate=2026-12-16');
    await expect(page.getByTestId('search-result-304')).toBeVisible();
    await shot('filtered');

    // A range with no match hides the panel and says so.
    await page.getByTestId('filter-start-clear').click();
    await page.getByTestId('filter-end').click();
    await page.getByTestId('calendar-day-1').click(); // opens on the end date set, 16 December
    await page.getByTestId('calendar-confirm').click();
    await page.getByTestId('filter-confirm').click();
    await expect(page.getByTestId('search-no-match-text')).toHaveText('没有找到匹配 "moon" 的文章');
    await expect(page.getByTestId('search-filter-panel')).toHaveCount(0);
    await shot('no-match');

    // The search was recorded: the clear button brings back the history.
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('history-moon')).toBeVisible();
    await shot('history');
    await page.getByTestId('level-capsule-ALL').click();
    await page.getByTestId('filter-end-clear').click();
    await page.getByTestId('search-filter').click();
    await page.getByTestId('history-moon').click();
    await page.getByTestId('search-result-302').click();
    await expect(page).toHaveURL(/\/article\/3\?articleLevelId=302$/);
    await expect(page.getByTestId('paragraph').first()).toBeVisible();
  });

  test('history entries are deleted one by one and cleared', async ({ page, baseURL, request, shot }) => {
    const tokens = await request.post('/__test/tokens', { data: { userId: 1, deviceId: 'e2e-seed' } });
    const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
    for (const keyword of ['tea', 'panda', 'robot']) {
      await request.post('/content/article/search/record', {
        data: { keyword },
        headers: { Authorization: `Bearer ${accessToken}` },
      });
    }
    await signedInAt(page, baseURL, '/search-page');
    const history = page.getByTestId('search-history');
    await expect(history).toContainText('robot');
    await page.getByTestId('history-delete-panda').click();
    await expect(page.getByTestId('history-panda')).toHaveCount(0);
    await shot('deleted');

    const res = await request.get('/content/article/search/history', {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(((await res.json()) as { data: string[] }).data).toEqual(['robot', 'tea']);

    await page.getByTestId('history-clear').click();
    await expect(history).toHaveCount(0);
  });

  test('explore, a tag, its search and an article', async ({ page, baseURL, request, shot }) => {
    // Copies of the seeded articles so that the keyword search runs past one page.
    expect((await request.post('/__test/extra-articles', { data: { count: 30 } })).ok()).toBe(true);
    const lists = watch(page, '/content/article/list');
    const searches = watch(page, '/content/article/search');
    const tags = watch(page, '/content/tags');
    await signedInAt(page, baseURL, '/');
    await page.getByRole('tab', { name: '探索' }).click();

    const explore = page.getByTestId('explore-page');
    await expect(page.getByText('特色专栏')).toBeVisible();
    await expect(explore.getByTestId('level-badge')).toContainText('L2');
    // The home shelf asks for every level's tags (no query); the explore tab for the session level's.
    const explored = () => tags.map((q) => q.toString()).filter((q) => q !== '');
    await expect.poll(explored).toEqual(['levelId=2']);
    await shot('explore');

    // Another level in the badge reloads the tags for it.
    await explore.getByTestId('level-badge').click();
    await page.getByTestId('level-option-L3').click();
    await expect(explore.getByTestId('level-badge')).toContainText('L3');
    await expect.poll(explored).toEqual(['levelId=2', 'levelId=3']);

    await page.getByTestId('tag-card-2').click();
    await expect(page.getByTestId('tag-articles-page')).toBeVisible();
    await expect.poll(lastQuery(lists)).toBe('page=1&size=20&tagId=2&levelId=3');
    await expect(page.locator('[data-testid^="tag-article-"]').first()).toBeVisible();
    await shot('tag');

    await page.getByTestId('tag-search').click();
    await page.getByTestId('search-input').fill('the');
    await page.getByTestId('search-input').press('Enter');
    await expect.poll(lastQuery(searches)).toBe('keyword=the&page=1&size=20&tag=Space');
    await expect(page.getByText('搜索结果')).toBeVisible();
    await shot('tag-search');
    await page.getByTestId('search-back').click();

    await expect(page.getByTestId('tag-articles-page')).toBeVisible();
    await page.locator('[data-testid^="tag-article-"]').first().click();
    await expect(page).toHaveURL(/\/article\/\d+\?articleLevelId=\d+$/);
    await expect(page.getByTestId('paragraph').first()).toBeVisible();
  });

  test('results page on while the list is scrolled', async ({ page, baseURL, request }) => {
    expect((await request.post('/__test/extra-articles', { data: { count: 30 } })).ok()).toBe(true);
    const searches = watch(page, '/content/article/search');
    await signedInAt(page, baseURL, '/search-page');
    await page.getByTestId('search-input').fill('a');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('search-total')).toHaveText('共 42 篇');
    await expect(page.getByTestId('search-more')).toHaveCount(1);
    const list = page.getByTestId('search-results');
    const scrollToEnd = () =>
      list.evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
    for (const expected of ['2', '3']) {
      // As a learner would: scroll to the end again until the next page is asked for. The list
      // ignores a scroll while a page is on its way, and draws a page's cards a few at a time.
      await expect
        .poll(async () => {
          await scrollToEnd();
          return searches.map((q) => q.get('page'));
        })
        .toContain(expected);
    }
    await expect(page.getByTestId('search-more')).toHaveCount(0);
    await expect(page.locator('[data-testid^="search-result-"]')).not.toHaveCount(0);
    // Each page once, in order, however often the list was scrolled.
    expect(searches.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
  });
});
