import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The four-tab shell and the exits of the listening routes, signed in. Player mode is switched on
// through the router probe page, present only in builds made with EXPO_PUBLIC_DEV_PROBES=1.

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function signIn(page: Page, apiUrl: string) {
  await seedSignedInUser(page, apiUrl);
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  // The home shelf's announcement dialog would sit over the bar; it is not what these tests are about.
  await page.route('**/user/announcement/**', (route) => route.abort());
}

async function openProbe(page: Page) {
  await page.goto('/__dev/router-probe');
  await expect(
    page.getByTestId('probe-player-mode'),
    'router probe missing: build with EXPO_PUBLIC_DEV_PROBES=1',
  ).toBeVisible();
}

/** The page at `path` is on screen and drawn (its lazily loaded route has arrived). */
async function shown(page: Page, path: string) {
  const screen = page.getByTestId(`screen:${path}`);
  await expect(screen).toBeVisible();
  // Drawn: it holds elements (a page may show only pictures, such as a back arrow and a spinner).
  await expect(screen.locator('*').first()).toBeAttached();
}

test.describe('router: tab shell', () => {
  test('each tab is built when first shown and keeps its page across switches', async ({
    page,
    api,
    shot,
  }) => {
    await signIn(page, api.url);
    await page.goto('/');
    await shown(page, '/');
    await shot('home');
    await expect(page.getByTestId('screen:/profile')).toHaveCount(0);
    await page.getByTestId('screen:/').evaluate((el) => el.setAttribute('data-e2e-kept', 'yes'));

    await tab(page, '探索').click();
    await expect(page).toHaveURL(/\/search$/);
    await shown(page, '/search');
    await expect(tab(page, '探索')).toHaveAttribute('aria-selected', 'true');
    await shot('search');

    await tab(page, '我的').click();
    await shown(page, '/profile');

    await tab(page, '首页').click();
    // The same page, not a new one: the mark set before the switches is still on it.
    await expect(page.getByTestId('screen:/')).toHaveAttribute('data-e2e-kept', 'yes');
    await shown(page, '/');

    // The browser's back returns to the tab shown before.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await shown(page, '/profile');
  });

  test('in player mode on the listening tab the bar is gone and back only closes the player', async ({
    page,
    api,
    shot,
  }) => {
    await signIn(page, api.url);
    await openProbe(page);
    await page.getByTestId('probe-listen-tab').click();
    await expect(page).toHaveURL(/\/listen$/);
    await shown(page, '/listen');
    await expect(page.getByTestId('main-shell-bar')).toHaveCount(0);
    await shot('player-mode');

    await page.goBack();
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
    await expect(page).toHaveURL(/\/listen$/);
    await shown(page, '/listen');
    await shot('player-closed');

    // Without player mode, back leaves the tab.
    await page.goBack();
    await expect(page).toHaveURL(/\/__dev\/router-probe$/);
    await expect(page.getByTestId('probe-player-mode')).toHaveText('false');
  });

  for (const [button, location] of [
    ['listen-player', '/listen/player'],
    ['history-player', '/listen/history-player'],
  ] as const) {
    test(`the browser's back leaves ${location} and clears player mode`, async ({ page, api, shot }) => {
      await signIn(page, api.url);
      await openProbe(page);
      await page.getByTestId(`probe-${button}`).click();
      await shown(page, location);
      await shot('player');
      await page.goBack();
      await expect(page).toHaveURL(/\/__dev\/router-probe$/);
      await expect(page.getByTestId('probe-player-mode')).toHaveText('false');
    });
  }

  test('a page that throws shows the error view, and 返回 leads away from it', async ({
    page,
    api,
    shot,
  }) => {
    await signIn(page, api.url);
    await openProbe(page);
    await page.getByTestId('probe-break-page').click();
    const error = page.getByTestId('route-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('操作失败，请稍后重试');
    await shot('route-error');
    await error.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
  });
});
