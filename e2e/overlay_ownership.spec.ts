/*
 * Drives the app in a browser to check what the back button does to overlays opened from a page. A
 * table pairs the steps that open an overlay with what must remain once it is gone, and one loop
 * turns each entry into a test. Separate tests cover a second back, an announcement that opens by
 * itself, a session ended while a sheet is up, and a double tap. Seeding comes before the first
 * navigation, because init scripts act only on documents loaded afterwards.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Dialogs and sheets belong to the page that opened them: the browser's back closes them first and
// leaves the page, a page that goes takes them along, and a quick double tap opens one sheet.

async function signedIn(page: Page, baseURL: string | undefined, { announcements = false } = {}) {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  if (!announcements) {
    // Today's announcements count as shown, so none covers the pages.
    await page.addInitScript(() => {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from the browser's local date, with the zero-based month raised by one and both
      // parts padded: 5 March 2025 gives "2025-03-05". JSON.stringify keeps the quotes inside the
      // stored value.
      const today = JSON.stringify(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
      for (const place of ['HOME', 'PROFILE']) {
        localStorage.setItem(`settings_box\\announcement_shown_date_${place}`, today);
      }
    });
  }
}

/**
 * Reaches the settings by a tap on the profile page instead of by URL, so the history holds
 * /profile beneath them. The test that goes back twice relies on that entry.
 */
async function profileSettings(page: Page) {
  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('小林');
  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('row-nickname')).toBeVisible();
}

async function fullPlayer(page: Page) {
  await page.goto('/listen');
  await expect(page.getByTestId('listen-tile').first()).toBeVisible();
  await page.getByTestId('listen-play-all').click();
  await expect(page).toHaveURL(/\/listen\/player$/);
  await expect(page.getByTestId('player-title-cn')).toBeVisible();
}

/**
 * Leaves the filter panel open. The date sheet case uses that panel as its page marker, so back
 * has to remove the sheet and keep the panel under it.
 */
async function searchPage(page: Page) {
  await page.goto('/search-page');
  await expect(page.getByText('热门搜索')).toBeVisible();
  await page.getByTestId('search-filter').click();
  await expect(page.getByTestId('search-filter-panel')).toBeVisible();
}

/**
 * `open` ends with the tap that brings up the overlay and leaves the waiting to the test.
 * `overlay` and `page` are test ids: the first must be gone after back, the second still visible.
 * `url` is anchored at its end, so a lost or added query string fails too.
 */
const CASES: {
  name: string;
  open: (page: Page) => Promise<void>;
  overlay: string;
  page: string;
  url: RegExp;
}[] = [
  {
    name: 'the nickname dialog',
    open: async (page) => {
      await profileSettings(page);
      await page.getByTestId('row-nickname').click();
    },
    overlay: 'nickname-dialog',
    page: 'row-nickname',
    url: /\/profile\/settings$/,
  },
  {
    name: 'the birth-year sheet',
    open: async (page) => {
      await profileSettings(page);
      await page.getByTestId('row-birth-year').click();
    },
    overlay: 'birth-year-sheet',
    page: 'row-birth-year',
    url: /\/profile\/settings$/,
  },
  {
    name: "the personal tab's log-out dialog",
    open: async (page) => {
      await page.goto('/profile');
      await expect(page.getByTestId('profile-name')).toHaveText('小林');
      await page.getByTestId('profile-logout').click();
    },
    overlay: 'logout-dialog',
    page: 'profile-logout',
    url: /\/profile$/,
  },
  {
    name: "the full player's speed sheet",
    open: async (page) => {
      await fullPlayer(page);
      await page.getByTestId('player-speed').click();
    },
    overlay: 'speed-sheet',
    page: 'player-title-cn',
    url: /\/listen\/player$/,
  },
  {
    name: "the search page's date sheet",
    open: async (page) => {
      await searchPage(page);
      await page.getByTestId('filter-start').click();
    },
    overlay: 'date-picker-sheet',
    page: 'search-filter-panel',
    url: /\/search-page$/,
  },
  {
    name: "an article's word lookup sheet",
    open: async (page) => {
      await page.goto('/article/1?articleLevelId=101');
      const paragraph = page.getByTestId('paragraph-en').first();
      await expect(paragraph).toContainText('Red lanterns');
      // `exact` matches an element whose whole text is the word, so the tap lands on `lanterns`
      // itself and not on the paragraph around it.
      await paragraph.getByText('lanterns', { exact: true }).click();
    },
    overlay: 'word-lookup-sheet',
    page: 'level-switcher',
    url: /\/article\/1\?articleLevelId=101$/,
  },
  {
    name: "an article's level menu",
    open: async (page) => {
      await page.goto('/article/1?articleLevelId=101');
      await page.getByTestId('level-switcher').click();
    },
    overlay: 'level-menu',
    page: 'level-switcher',
    url: /\/article\/1\?articleLevelId=101$/,
  },
];

test.describe('overlays', () => {
  for (const c of CASES) {
    test(`the browser's back closes ${c.name} and leaves its page`, async ({ page, baseURL, shot }) => {
      await signedIn(page, baseURL);
      await c.open(page);
      // The overlay has to be up before going back; otherwise the count of zero below could pass
      // simply because it had not been drawn yet.
      await expect(page.getByTestId(c.overlay)).toBeVisible();
      await shot('open');

      await page.goBack();
      await expect(page.getByTestId(c.overlay)).toHaveCount(0);
      await expect(page.getByTestId(c.page)).toBeVisible();
      await expect(page).toHaveURL(c.url);
      await shot('after-back');
    });
  }

  test("back on the settings page's nickname dialog, then back again: nothing is left over the tab", async ({
    page,
    baseURL,
    shot,
  }) => {
    await signedIn(page, baseURL);
    await profileSettings(page);
    await page.getByTestId('row-nickname').click();
    await expect(page.getByTestId('nickname-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('nickname-dialog')).toHaveCount(0);
    // The dialog used up the first back, so this one leaves the settings for /profile.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await expect(page.getByTestId('nickname-dialog')).toHaveCount(0);
    await shot('tab');
  });

  test("the day's announcement over the personal tab closes on back and the tab stays", async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL, { announcements: true });
    await page.goto('/profile');
    await expect(page.getByTestId('announcement-dialog')).toBeVisible();
    // The test opened /profile directly, so the dialog itself must take this back for the URL to
    // stay there.
    await page.goBack();
    await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-name')).toBeVisible();
  });

  test('a session kicked while the date sheet is open: the login page, with nothing floating', async ({
    page,
    baseURL,
    request,
    shot,
  }) => {
    await signedIn(page, baseURL);
    // The search history's reply waits until the sheet is open and the session has been kicked.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the route handler or the
    // test can use it; the `!` on its declaration tells the compiler as much.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/content/article/search/history', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/search-page');
    await page.getByTestId('search-filter').click();
    await page.getByTestId('filter-start').click();
    await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
    // Awaited before `release()`, so the held history request goes on to the server only after the
    // kick.
    await request.post(`${baseURL}/__test/kick`, { data: { userId: 1 } });
    release();

    await expect(page.getByTestId('snack-bar')).toHaveText('您的账号已在其他设备登录，请重新登录');
    await expect(page).toHaveURL(/\/login\?kicked=1$/);
    await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await shot('kicked');
  });

  test('a double tap on the speed opener opens one sheet', async ({ page, baseURL, shot }) => {
    await signedIn(page, baseURL);
    await fullPlayer(page);
    await page.getByTestId('player-speed').dblclick();
    await expect(page.getByTestId('speed-sheet')).toHaveCount(1);
    await shot('one-sheet');
    // One tap beside it closes it, and nothing is left beneath.
    await page.getByTestId('speed-sheet-barrier').click({ position: { x: 20, y: 20 } });
    // With two sheets stacked, a single tap could close the top one and leave a count of 1 here.
    await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
    await expect(page.getByTestId('speed-sheet-barrier')).toHaveCount(0);
  });
});
