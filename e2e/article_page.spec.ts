/*
 * Opens seeded articles in the browser and checks the page through what a reader sees, and through
 * the requests, print calls and media elements behind it. Most tests start with openArticle, which
 * returns once the cover title is visible; highlighted then tells which sentence the narration has
 * reached. Where the browser gives a test nothing to look at, as with printing or sound, a script
 * added before the page loads records the calls. Such scripts and the request listeners must be in
 * place before the action they observe.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// The article page in Chromium against the stand-in: translations, the narrated sentence following
// the narration, level switch, loop, speed, print, and the article kinds of the seed.

const ACCENT = 'rgb(255, 63, 75)';

/** The text drawn in the accent red inside the paragraphs' English text. */
function highlighted(page: Page): Promise<string> {
  // The callback runs inside the page and cannot see this module's constants, so the colour is
  // handed over as an argument. It is compared with the computed style, which browsers give in the
  // rgb() form.
  return page.evaluate((accent) => {
    const parts: string[] = [];
    document.querySelectorAll('[data-testid="paragraph-en"]').forEach((root) => {
      root.querySelectorAll('*').forEach((el) => {
        // Only elements without children count. A parent that passes its colour down would
        // otherwise add the same text a second time.
        if (el.children.length === 0 && getComputedStyle(el).color === accent)
          parts.push(el.textContent ?? '');
      });
    });
    // Joined without a separator, so a sentence drawn in several pieces comes back whole. The
    // result is empty when nothing is highlighted.
    return parts.join('');
  }, ACCENT);
}

async function openArticle(page: Page, path: string): Promise<void> {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await page.goto(path);
  await expect(page.getByTestId('cover-title')).toBeVisible();
}

test.describe('article page', () => {
  test('reads both translations, then follows the narration sentence by sentence', async ({ page, shot }) => {
    await openArticle(page, '/article/1?articleLevelId=102');
    const toggles = page.getByTestId('translation-toggle');
    await toggles.nth(0).click();
    await toggles.nth(1).click();
    await expect(page.getByText('收起译文')).toHaveCount(2);
    await expect(page.getByTestId('paragraph-cn').first()).toContainText('夜市');
    await shot('translations');
    // The second tap closes only its own paragraph, so one of the two translations stays open.
    await toggles.nth(1).click();
    await expect(page.getByTestId('paragraph-cn')).toHaveCount(1);
    // The reading tab takes the page back to the top.
    await page.getByTestId('article-tab-0').click();
    await expect(page.getByTestId('cover-title')).toBeInViewport();

    await page.getByTestId('play-button').click();
    await expect
      .poll(() => highlighted(page), { timeout: 8_000 })
      .toBe('After three quiet years, the night market by the old harbour has reopened.');
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await shot('first-sentence');

    // A tap at three quarters of the bar seeks there at once; the view follows to that sentence.
    const bar = page.getByTestId('progress-bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    // The bar's ends are taken to lie 20 px inside the box on both sides. In a box 400 px wide the
    // tap lands at 20 + 360 * 0.75 = 290 px from the left edge.
    await page.mouse.click(box.x + 20 + (box.width - 40) * 0.75, box.y + box.height / 2);
    // Any time from 20 to 29 seconds passes, because the narration goes on playing while the text
    // is polled.
    await expect.poll(() => page.getByTestId('elapsed').textContent()).toMatch(/^00:2\d$/);
    const later = await highlighted(page);
    // An empty string would pass the next check too, so it is ruled out first.
    expect(later).not.toBe('');
    expect(later).not.toContain('After three quiet years');
    await page.waitForTimeout(600); // the 300 ms follow animation
    // The first 20 characters are enough to find the sentence. Its being in the viewport shows
    // that the page scrolled along after the seek.
    await expect(page.getByText(later.slice(0, 20), { exact: false })).toBeInViewport();
    await shot('later-sentence');
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  });

  test('changes speed, loops, and switches the level version', async ({ page, shot }) => {
    await openArticle(page, '/article/1?articleLevelId=102');
    await page.getByTestId('speed-button').click();
    await expect(page.getByTestId('speed-sheet')).toBeVisible();
    await page.getByTestId('speed-label-2').click();
    // The new speed is on the button while the sheet is still open; closing the sheet is not what
    // applies it.
    await expect(page.getByTestId('speed-button')).toHaveText('2x');
    await shot('speed-sheet');
    await page.getByTestId('speed-sheet-close').click();
    await expect(page.getByTestId('speed-sheet')).toHaveCount(0);

    await page.getByTestId('tab-menu').click();
    await expect(page.getByTestId('article-menu')).toBeVisible();
    await expect(page.getByText('打印文稿')).toBeVisible();
    await expect(page.getByText('打印小测')).toBeVisible();
    await shot('menu');
    await page.getByText('单篇循环').click();
    await expect(page.getByTestId('article-menu')).toHaveCount(0);
    // Choosing a row closes the menu, so it has to be opened again to see that the row now offers
    // to stop the loop.
    await page.getByTestId('tab-menu').click();
    await expect(page.getByText('停止循环')).toBeVisible();
    await page.getByTestId('menu-barrier').click();

    // Listening starts after the article has loaded, so only requests caused by the level switch
    // are collected.
    const details: string[] = [];
    page.on('request', (req) => {
      // The id must be followed by a query or the end, so /content/article/10 does not count as
      // article 1.
      if (/\/content\/article\/1(\?|$)/.test(new URL(req.url()).pathname + new URL(req.url()).search))
        details.push(new URL(req.url()).search);
    });
    await expect(page.getByTestId('level-switcher')).toContainText('L2');
    await page.getByTestId('level-switcher').click();
    await expect(page.getByTestId('level-menu')).toBeVisible();
    await shot('level-menu');
    await page.getByTestId('level-item-L1').click();
    await expect(page.getByTestId('level-switcher')).toContainText('L1');
    await expect(page.getByTestId('paragraph-en').first()).toContainText(
      'Red lanterns hang over the stalls.',
    );
    // The switch makes exactly one request and asks by level number, not by the id of the level
    // version.
    expect(details).toEqual(['?levelId=1']);
    await shot('level-1');
  });

  test('prints the article and the quiz through the print dialog', async ({ page, shot, baseURL }) => {
    // Headless Chromium cannot show a print dialog (print() ends the page); every frame's print()
    // is recorded instead, with the document it was asked for.
    await page.addInitScript(() => {
      // Added as an init script, this replaces print() in every frame. The addresses are collected
      // on the top window, since each frame has a window of its own and the test reads them from
      // the page.
      window.print = () => {
        const top = window.top as unknown as { __prints?: string[] };
        top.__prints = [...(top.__prints ?? []), window.location.href];
      };
    });
    await openArticle(page, '/article/1?articleLevelId=102');
    // Each row gives the menu text, the job name on the print frame and the address of the PDF it
    // should hold. The 102 is the open level version.
    for (const [row, job, path] of [
      ['打印文稿', '文稿_102', '/content/article/levels/102/export-pdf?watermark=false'],
      ['打印小测', '测试题_102', '/learn/quiz/article-level/102/export-pdf?watermark=false'],
    ] as const) {
      await page.getByTestId('tab-menu').click();
      await page.getByText(row).click();
      const frame = page.locator(`iframe[data-print-job="${job}"]`);
      await expect(frame).toHaveCount(1);
      await expect(page.getByTestId('app-toast')).toContainText(
        row === '打印文稿' ? '正在准备打印文稿…' : '正在准备打印小测…',
      );
      // print() runs once the frame has loaded the document, which can come after the frame appears.
      await expect
        .poll(() =>
          frame.evaluate((el) =>
            ((window as unknown as { __prints?: string[] }).__prints ?? []).includes(
              (el as HTMLIFrameElement).src,
            ),
          ),
        )
        .toBe(true);
      // The document is read again from the frame's own address, to compare what would be printed
      // with what the server sends.
      const printed = await frame.evaluate(async (el) => {
        const bytes = new Uint8Array(await (await fetch((el as HTMLIFrameElement).src)).arrayBuffer());
        return { head: String.fromCharCode(...bytes.slice(0, 8)), length: bytes.length };
      });
      const served = await (await page.request.get(`${baseURL}${path}`)).body();
      // The first eight bytes are the header of a PDF file, which an error page would not have;
      // the equal length shows that the document is complete.
      expect(printed).toEqual({ head: '%PDF-1.4', length: served.length });
    }
    await shot('printed');
  });

  test('a failed print shows the error and nothing else', async ({ page }) => {
    await openArticle(page, '/article/2?articleLevelId=202'); // no quiz, so no quiz sheet
    await page.getByTestId('tab-menu').click();
    await page.getByText('打印小测').click();
    await expect(page.getByTestId('app-toast')).toContainText('操作失败，请稍后重试');
    // The menu row is there even without a quiz. The failure shows up only after the tap, and no
    // empty print frame may be left behind.
    await expect(page.locator('iframe[data-print-job]')).toHaveCount(0);
  });

  test('an article without narration: no bar, no loop row, no quiz tab; locked speaking', async ({
    page,
    shot,
  }) => {
    await openArticle(page, '/article/8?articleLevelId=801');
    await expect(page.getByTestId('audio-bar')).toHaveCount(0);
    await expect(page.getByTestId('article-tab-1')).toHaveCount(0);
    // The speaking tab keeps the number 2 although tab 1 is absent: the test ids belong to the
    // kind of tab, not to its position.
    await page.getByTestId('article-tab-2').click();
    await expect(page.getByTestId('app-toast')).toContainText('请先完成文章阅读再进行口语练习');
    await page.getByTestId('tab-menu').click();
    await expect(page.getByText('打印文稿')).toBeVisible();
    await expect(page.getByTestId('menu-loop')).toHaveCount(0);
    await shot('no-audio');
  });

  test('locked quiz tab before the punch', async ({ page }) => {
    await openArticle(page, '/article/1?articleLevelId=102');
    await page.getByTestId('article-tab-1').click();
    await expect(page.getByTestId('app-toast')).toContainText('请先完成文章阅读再测试');
    // The locked tab only explains itself; the address stays as it was.
    await expect(page).toHaveURL(/\/article\/1\?articleLevelId=102$/);
  });

  test('leaving the page stops the narration', async ({ page, shot }) => {
    // Every media element the page plays is kept, so the test can see whether one still sounds.
    await page.addInitScript(() => {
      // The array is shared with window.__media, so elements added later are seen there. An
      // element played again is not added twice, which keeps the count right, and the real play()
      // still runs.
      const played: HTMLMediaElement[] = [];
      (window as unknown as { __media: HTMLMediaElement[] }).__media = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!played.includes(this)) played.push(this);
        return play.call(this);
      };
    });
    const sounding = () =>
      page.evaluate(
        () => (window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused).length,
      );
    // The article is opened from the home page and left with the back button, so the same document
    // stays loaded. A full page load would start an empty list and hide a narration that goes on.
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/');
    await page.locator('[data-testid^="home-card-"]').first().click();
    await expect(page.getByTestId('cover-title')).toBeVisible();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(sounding).toBe(1);
    await page.getByTestId('tab-back').click();
    await expect(page.getByTestId('bookshelf-page')).toBeVisible();
    await expect.poll(sounding).toBe(0);
    await shot('back-home');
  });

  test.describe('glossaries', () => {
    // The seed stores glossaries in different forms, the last of them not even valid JSON, and
    // each has to end up as "word / meaning" entries. The loop declares one test for each form.
    for (const [name, path, entries] of [
      ['a list', '/article/10?articleLevelId=1003', ['hike / 徒步', 'give up / 放弃']],
      [
        'one text with line breaks',
        '/article/4?articleLevelId=402',
        ['dawn / 黎明', 'vivid / 生动的', 'puddle / 水坑'],
      ],
      [
        'invalid JSON',
        '/article/7?articleLevelId=705',
        ['drought-tolerant / 耐旱的', 'food security / 粮食安全'],
      ],
    ] as const) {
      test(name, async ({ page, shot }) => {
        await openArticle(page, path);
        const glossary = page.getByTestId('glossary');
        await glossary.scrollIntoViewIfNeeded();
        await expect(glossary.getByText('核心词汇')).toBeVisible();
        for (const entry of entries) await expect(glossary.getByText(entry, { exact: true })).toBeVisible();
        await shot('glossary');
      });
    }
  });

  test('a video paragraph, no-break spaces and curly quotes', async ({ page, shot }) => {
    await openArticle(page, '/article/1?articleLevelId=103');
    const video = page.getByTestId('video');
    await video.scrollIntoViewIfNeeded();
    // The play button gets a longer time limit because the video has to load first.
    await expect(page.getByTestId('video-play')).toBeVisible({ timeout: 15_000 });
    await shot('video');
    await page.getByTestId('video-play').click();
    await expect(page.getByTestId('video-play')).toHaveCount(0);

    await page.goto('/article/9?articleLevelId=903');
    // The filter must leave a single paragraph, because evaluate refuses a locator that matches
    // several.
    const quoted = page.getByTestId('paragraph-en').filter({ hasText: '“' });
    await quoted.scrollIntoViewIfNeeded();
    // Playwright's text checks fold white space, which would hide the difference between a
    // no-break space and a plain one, so the raw text is read in the page.
    expect(await quoted.evaluate((el) => el.textContent?.includes('\u00a0'))).toBe(true);
    await shot('curly-quotes');
  });

  test.describe('articles that cannot be shown', () => {
    // An id that is not a number and one that no article has lead to the same message. openArticle
    // cannot be used here, since it waits for a cover title.
    for (const path of ['/article/abc', '/article/999']) {
      test(path, async ({ page, shot }) => {
        await seedLocalFlags(page, { onboarding: true, privacy: true });
        await page.goto(path);
        await expect(page.getByTestId('article-error')).toContainText('文章已下架或不存在，请查看其他文章');
        await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
        await shot('error');
      });
    }
  });
});
