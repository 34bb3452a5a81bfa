import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// The redirect and parameter parsing as the browser sees them. A page that is not built yet shows
// a stand-in carrying its route name and parsed parameters (testID "route-<name>").

/** The page at `path` is on screen and drawn (its lazily loaded route has arrived). */
async function shown(page: Page, path: string) {
  const screen = page.getByTestId(`screen:${path}`);
  await expect(screen).toBeVisible();
  await expect(screen).not.toBeEmpty();
}

test.describe('router: redirect and parameters', () => {
  test('first launch: the home location opens onboarding', async ({ page, shot }) => {
    await seedLocalFlags(page, { privacy: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await shown(page, '/onboarding');
    await shot('onboarding');
  });

  test('a signed-out user opening favorites lands on the login page, with where he wanted to go', async ({
    page,
    shot,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/profile/favorites');
    await expect(page).toHaveURL(/\/login\?from=%2Fprofile%2Ffavorites$/);
    await shown(page, '/login');
    await expect(page.getByTestId('screen:/profile/favorites')).toHaveCount(0);
    await shot('login');
  });

  test('a signed-out user may open an article with its level version', async ({ page, shot }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/article/12?articleLevelId=5');
    await shown(page, '/article/12');
    await expect(page).toHaveURL(/\/article\/12\?articleLevelId=5$/);
    await shot('article');
  });

  for (const [query, open, closed] of [
    ['tab=x', 0, 1],
    ['tab=1', 1, 0],
  ] as const) {
    test(`the legal pages open with ${query} on document ${open}`, async ({ page, shot }) => {
      await seedLocalFlags(page, { onboarding: true, privacy: true });
      await page.goto(`/terms?${query}`);
      await shown(page, '/terms');
      // Both documents stay mounted; the one not shown is transparent.
      await expect(page.getByTestId(`legal-doc-${open}`).locator('..')).toHaveCSS('opacity', '1');
      await expect(page.getByTestId(`legal-doc-${closed}`).locator('..')).toHaveCSS('opacity', '0');
      await shot('terms');
    });
  }

  test('follow-read keeps the escapes of a signed audio URL', async ({ page }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    const audioUrl = 'https://cdn.test/a.wav?sig=ab%2Bcd%3D';
    const asked: string[] = [];
    await page.route('https://cdn.test/**', async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`/article/9/speaking-practice/902/follow-read?audioUrl=${encodeURIComponent(audioUrl)}`);
    await shown(page, '/article/9/speaking-practice/902/follow-read');
    // The page plays the first paragraph at once: the narration is asked for at the URL exactly as given.
    await expect.poll(() => asked).toContain(audioUrl);
  });

  test('a reloaded page whose object is gone explains itself and leads home', async ({ page, shot }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/article/1/quiz/2/result?extra=7');
    await expect(page.getByText('无法打开此页面')).toBeVisible();
    await shot('missing-extra');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
  });
});
