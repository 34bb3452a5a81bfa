import { type Page } from '@playwright/test';

import { audioLog, recordAudio } from './support/audio_log';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The vocabulary book: words collected from an article get their meanings from the stand-in's background
// generation while the book polls, move between the tabs, and open one by one on the word detail page.

/** Taps a word of the article's first paragraph and adds it from the lookup sheet. */
async function collect(page: Page, word: string): Promise<void> {
  await page.getByTestId('paragraph-en').first().getByText(word, { exact: true }).click();
  const sheet = page.getByTestId('word-lookup-sheet');
  await sheet.getByText('加入生词本').click();
  await expect(sheet.getByText('已加入生词本')).toBeVisible();
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
}

/** While held, the stand-in keeps new and restarted generations pending until they are let go. */
const holdGenerations = (page: Page, hold: boolean) =>
  page.request.post('/__test/vocab/hold-generations', {
    data: { hold },
    headers: { 'content-type': 'application/json' },
  });

const cardOf = (page: Page, word: string) =>
  page.getByTestId('vocabulary-word-card').filter({ has: page.getByText(word, { exact: true }) });

test.describe('vocabulary book', () => {
  test('collect, watch the meanings arrive, study word by word, master one', async ({
    page,
    shot,
    baseURL,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await recordAudio(page);
    await seedSignedInUser(page, baseURL ?? '');

    // The content stays pending until the book is on screen, however slow the machine.
    await holdGenerations(page, true);
    await page.goto('/article/1?articleLevelId=103');
    await expect(page.getByTestId('paragraph-en').first()).toContainText('local vendors.');
    await collect(page, 'vendors');
    await collect(page, 'lanterns');

    await page.goto('/profile/vocabulary');
    const book = page.getByTestId('vocabulary-page');
    await expect(book.getByText('我的生词本')).toBeVisible();
    await expect(cardOf(page, 'lanterns')).toBeVisible();
    await expect(cardOf(page, 'vendors')).toContainText('释义生成中...');
    // The long sentence is quoted by the clause that holds the word.
    await expect(cardOf(page, 'vendors')).toContainText(
      '原句: "...has been revived by the city and a group of local vendors."',
    );
    await shot('book-generating');
    await holdGenerations(page, false);

    // The book polls while the meanings are made (the stand-in needs a few seconds).
    await expect(cardOf(page, 'vendors')).toContainText('小贩，摊贩', { timeout: 15_000 });
    await expect(cardOf(page, 'lanterns')).toContainText('灯笼，提灯');
    await expect(cardOf(page, 'lanterns')).toContainText('/ˈlæntərn/');
    await expect(book.getByText('总生词数')).toBeVisible();
    await shot('book-ready');

    // The detail of the first card, then the next word.
    await cardOf(page, 'lanterns').getByText('lanterns', { exact: true }).first().click();
    const detail = page.getByTestId('word-detail-page');
    await expect(detail.getByTestId('word-detail-word')).toHaveText('lanterns');
    await expect(detail.getByText('本文语境')).toBeVisible();
    await expect(detail.getByText('原句：')).toBeVisible();
    await expect(detail.getByText('词典释义')).toBeVisible();
    await expect(detail.getByText('常用词组')).toBeVisible();
    await expect(detail.getByText('CET4')).toBeVisible();
    await shot('detail-lanterns');

    await detail.getByText('下一词').click();
    await expect(detail.getByTestId('word-detail-word')).toHaveText('vendors');
    await expect(detail.getByText('近/反义词')).toBeVisible();
    await expect(detail.getByText('Syn:')).toBeVisible();
    await expect(detail.getByText('Ant:')).toBeVisible();

    // The American pronunciation plays to its end, and its button lights meanwhile.
    const us = detail.getByLabel('美式发音');
    await us.click();
    await expect
      .poll(async () => (await audioLog(page)).map((e) => e.split(' ')[0]))
      .toEqual(['playing', 'ended']);
    await expect(us).toHaveAttribute('aria-selected', 'false');
    await detail.getByText('隐藏释义').click();
    await expect(detail.getByTestId('word-detail-card')).toHaveCount(0);
    await shot('detail-vendors-hidden');
    await detail.getByText('显示释义').click();
    await expect(detail.getByText('Syn:')).toBeVisible();
    await shot('detail-vendors');

    // Back in the book: mastering a word moves it to the other tab and raises the total.
    await detail.getByLabel('返回').click();
    await expect(book).toBeVisible();
    await cardOf(page, 'vendors').getByText('认识了，加入已掌握').click();
    await expect(cardOf(page, 'vendors')).toHaveCount(0);
    await expect(cardOf(page, 'lanterns')).toBeVisible();
    const mastered = book.getByText('已掌握', { exact: true }).first().locator('..');
    await expect(mastered).toContainText('1');
    await book.getByRole('tab', { name: '已掌握' }).click();
    await expect(cardOf(page, 'vendors')).toContainText('还未掌握，加入生词本');
    await shot('mastered-tab');
  });

  test('a failed generation says so on the card and is generated again from the detail page', async ({
    page,
    shot,
    baseURL,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, baseURL ?? '');
    await page.goto('/article/1?articleLevelId=103');
    const second = page.getByTestId('paragraph-en').nth(1);
    await second.getByText('livelihood', { exact: true }).click();
    await page.getByTestId('word-lookup-sheet').getByText('加入生词本').click();
    await expect(page.getByTestId('word-lookup-sheet').getByText('已加入生词本')).toBeVisible();

    await page.goto('/profile/vocabulary');
    await expect(cardOf(page, 'livelihood')).toContainText('释义生成失败，进入详情重试', { timeout: 15_000 });
    await cardOf(page, 'livelihood').getByText('livelihood', { exact: true }).first().click();
    const detail = page.getByTestId('word-detail-page');
    await expect(detail.getByText('语境生成失败')).toBeVisible();
    await expect(detail.getByText('词典卡生成失败')).toBeVisible();
    await shot('detail-failed');

    // The content asked for again stays in the making until the page has shown it so, however slow the machine.
    await holdGenerations(page, true);
    await detail.getByText('重试').first().click();
    await expect(detail.getByText('AI 正在分析本文语境...')).toBeVisible();
    await shot('detail-regenerating');
    await holdGenerations(page, false);
    await expect(detail.getByText('n. 生计，谋生之道')).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('意译：')).toBeVisible();
    await shot('detail-regenerated');
  });
});
