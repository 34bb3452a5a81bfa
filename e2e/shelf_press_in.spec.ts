import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The shelf starts the article page's work early: its requests while the finger is still down on a card.

/** Today's home announcement counts as seen, so no dialog covers the shelf. */
async function announcementSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    localStorage.setItem('settings_box\\announcement_shown_date_HOME', JSON.stringify(today));
  });
}

function watch(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  return sent;
}

test.describe('pressing a shelf card', () => {
  test('asks for the article while the finger is down, and the page opens without asking again', async ({
    page,
    api,
    shot,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, api.url);
    await announcementSeen(page);
    await page.goto('/');
    const card = page.locator('[data-testid^="home-card-"]').first();
    await expect(card).toBeVisible();
    const articleId = ((await card.getAttribute('data-testid')) ?? '').replace('home-card-', '');
    const sent = watch(page);

    const box = await card.boundingBox();
    if (!box) throw new Error('the card has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Both requests go out together, and each is seen when it is seen: wait for the pair.
    await expect
      .poll(() => ({
        detail: sent.filter((p) => p === `/content/article/${articleId}`).length,
        paragraphs: sent.some((p) => /^\/content\/article\/levels\/\d+\/paragraphs$/.test(p)),
      }))
      .toEqual({ detail: 1, paragraphs: true });
    // Still the shelf: only the tap opens the article.
    await expect(page.getByTestId('bookshelf-page')).toBeVisible();
    await page.mouse.up();

    await expect(page.getByTestId('paragraph').first()).toBeVisible();
    await shot('article-after-press-in');
    expect(sent.filter((p) => p === `/content/article/${articleId}`)).toHaveLength(1);
    expect(sent.filter((p) => p.endsWith('/paragraphs'))).toHaveLength(1);
  });

  test('a press that becomes no tap leaves the next tap its own requests', async ({ page, api }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, api.url);
    await announcementSeen(page);
    await page.goto('/');
    const cards = page.locator('[data-testid^="home-card-"]');
    await expect(cards.nth(1)).toBeVisible();
    const sent = watch(page);
    await cards.first().dispatchEvent('pointerdown');
    await expect.poll(() => sent.filter((p) => p.endsWith('/paragraphs'))).toHaveLength(1);

    // Another card is tapped: its own article opens.
    const second = ((await cards.nth(1).getAttribute('data-testid')) ?? '').replace('home-card-', '');
    await cards.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/article/${second}\\?`));
    await expect(page.getByTestId('paragraph').first()).toBeVisible();
    expect(sent).toContain(`/content/article/${second}`);
  });
});

test('a returning guest sees the shelf', async ({ page, shot }) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  const sent = watch(page);
  await page.goto('/');
  await expect(page.getByTestId('hero-title')).toBeVisible();
  await expect(page.locator('[data-testid^="home-card-"]').first()).toBeVisible();
  await shot('shelf-guest');
  // The early load and the page's own load are one: the first page is asked for once.
  expect(sent.filter((p) => p === '/content/article/list')).toHaveLength(1);
});
