import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// A shelf of several pages: the list places its cards without measuring them, so a card far down must
// stand exactly where the list says it does, after the pages that brought it.

const L2 = 2; // seeded user 1 reads at L2

async function shelfOnServer(request: APIRequestContext, pages: number): Promise<number[]> {
  const tokens = await request.post('/__test/tokens', { data: { userId: 1, deviceId: 'e2e-check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const ids: number[] = [];
  for (let p = 1; p <= pages; p++) {
    const res = await request.get(`/content/article/list?page=${p}&size=20&levelId=${L2}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    ids.push(
      ...((await res.json()) as { data: { list: { articleId: number }[] } }).data.list.map(
        (a) => a.articleId,
      ),
    );
  }
  return ids;
}

function scroller(page: Page) {
  return page.getByTestId('shelf-list');
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await scroller(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
}

/** The article id of the card drawn at `dy` pixels below the top of the list's viewport. */
async function cardAt(page: Page, dy: number): Promise<number | null> {
  return scroller(page).evaluate((el, below) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + below);
    const card = hit?.closest('[data-testid^="home-card-"]');
    return card ? Number(card.getAttribute('data-testid')?.slice('home-card-'.length)) : null;
  }, dy);
}

test('a card far down the shelf stands where its place in the list puts it', async ({
  page,
  request,
  api,
  shot,
}) => {
  expect((await request.post('/__test/extra-articles', { data: { count: 70, levelCode: 'L2' } })).ok()).toBe(
    true,
  );
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await page.route('**/user/announcement/**', (route) => route.abort());
  await seedSignedInUser(page, api.url);
  await page.goto('/');
  const first = page.locator('[data-testid^="home-card-"]').first();
  await expect(first).toBeVisible();

  // A card's cover is the image server's copy at the list width, faded in over its placeholder.
  const cover = first.locator('img');
  await expect(cover).toHaveJSProperty('complete', true);
  expect(new URL(await cover.evaluate((img: HTMLImageElement) => img.currentSrc)).search).toBe(
    '?x-oss-process=image/resize,w_320/quality,q_85',
  );
  await expect(cover).toHaveJSProperty('naturalWidth', 320);
  await expect(cover).toHaveCSS('opacity', '1');
  await expect(cover.locator('xpath=preceding-sibling::div')).toBeHidden();

  // The first card's top within the content: the header above the cards.
  const headerHeight = await first.evaluate((card) => {
    const list = document.querySelector('[data-testid="shelf-list"]');
    if (!list) throw new Error('no list');
    return card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  });
  const slot = await first.evaluate((card) => {
    const cards = document.querySelectorAll('[data-testid^="home-card-"]');
    return cards[1].getBoundingClientRect().top - card.getBoundingClientRect().top;
  });

  // Down to the end until the third page has come (the hero takes the first article of page 1). The
  // second page is held a while: the end shows progress until it comes, and only then.
  const ids = await shelfOnServer(request, 3);
  const pagesAsked = new Set<string>();
  let releaseSecond: () => void = () => {};
  const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
  await page.route('**/content/article/list?*', async (route) => {
    const asked = new URL(route.request().url()).searchParams.get('page') ?? '';
    pagesAsked.add(asked);
    if (asked === '2') await secondHeld;
    await route.continue();
  });
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId('shelf-more')).toBeVisible();
  releaseSecond();
  await expect(page.getByTestId('shelf-more')).toHaveCount(0);
  await expect
    .poll(
      async () => {
        await scroller(page).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return pagesAsked.has('4');
      },
      { timeout: 20_000 },
    )
    .toBe(true);

  // Straight to the 46th card below the hero, then back up to the 8th.
  for (const index of [45, 7]) {
    await scrollTo(page, headerHeight + slot * index);
    await expect.poll(() => cardAt(page, slot / 2)).toBe(ids[index + 1]);
    if (index === 45) await shot('far-down');
  }

  // A card opens its article from the keyboard as well.
  await page.getByTestId(`home-card-${ids[8]}`).press('Enter');
  await expect(page).toHaveURL(new RegExp(`/article/${ids[8]}\\?articleLevelId=`));
});

test('a cover the image server does not send leaves its placeholder', async ({ page, api }) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await page.route('**/user/announcement/**', (route) => route.abort());
  await page.route(/\/media\/images\/cover\//, (route) => route.abort());
  await seedSignedInUser(page, api.url);
  await page.goto('/');
  const first = page.locator('[data-testid^="home-card-"]').first();
  await expect(first).toBeVisible();

  // The broken picture is dropped; the placeholder's book icon (the card's first icon) stays in view
  // once whatever the page animates has settled.
  await expect(first.locator('img')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(first.locator('[style*="font-family: material"]').first()).toBeVisible();
});
