import { audioLog, recordAudio } from './support/audio_log';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Word lookup on the article page: tap a word, the sheet fills from the dictionary, the pronunciation WAV is
// downloaded once and played to its end, and the word goes into the vocabulary book.

test.describe('word lookup', () => {
  test('tap a word, see the sheet fill, hear it, add it', async ({ page, shot, baseURL }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await recordAudio(page);
    await seedSignedInUser(page, baseURL ?? '');
    const wordRequests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/media/word/')) wordRequests.push(req.url());
    });

    await page.goto('/article/1?articleLevelId=101');
    const paragraph = page.getByTestId('paragraph-en').first();
    await expect(paragraph).toContainText('Red lanterns hang over the stalls.');
    await shot('article');

    await paragraph.getByText('lanterns', { exact: true }).click();
    const sheet = page.getByTestId('word-lookup-sheet');
    await expect(sheet.getByTestId('word-lookup-word')).toHaveText('lanterns');
    await expect(sheet.getByText('/ˈlæntərn/')).toBeVisible();
    await expect(sheet.getByText('n.', { exact: true })).toBeVisible();
    await expect(sheet.getByText('灯笼，提灯')).toBeVisible();
    await expect(sheet.getByText('加入生词本')).toBeVisible();
    await shot('sheet-filled');

    // The speaker lights while the pronunciation plays and goes idle when it completes.
    const speaker = sheet.getByLabel('发音');
    const lit = page.waitForFunction(
      () => document.querySelector('[aria-label="发音"]')?.getAttribute('aria-selected') === 'true',
      null,
      { polling: 'raf' },
    );
    await speaker.click();
    await lit;
    await expect.poll(() => audioLog(page)).toEqual(['playing blob', 'ended blob']);
    await expect(speaker).toHaveAttribute('aria-selected', 'false');
    expect(wordRequests.map((u) => new URL(u).pathname)).toEqual(['/media/word/us/lantern.wav']);

    // A second play comes from the cache on disk.
    await speaker.click();
    await expect.poll(async () => (await audioLog(page)).filter((e) => e.startsWith('ended')).length).toBe(2);
    expect(wordRequests).toHaveLength(1);

    await sheet.getByText('加入生词本').click();
    await expect(sheet.getByText('已加入生词本')).toBeVisible();
    await expect(page.getByText('已加入生词本')).toHaveCount(2); // the button and the floating message
    await shot('added');

    // The stand-in has the entry, with its sentence and the offset of the word in it.
    const tokens = await page.request.post(`${baseURL}/__test/tokens`, {
      data: { userId: 1, deviceId: 'check' },
    });
    const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
    const book = await page.request.get(`${baseURL}/user/vocab/v2/entries`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const { list } = ((await book.json()) as { data: { list: Record<string, unknown>[] } }).data;
    expect(list).toEqual([
      expect.objectContaining({
        word: 'lanterns',
        sourceSentence: 'Red lanterns hang over the stalls.',
        wordOffset: 4,
      }),
    ]);

    // Closing and tapping the same word again: already in the book.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await paragraph.getByText('lanterns', { exact: true }).click();
    // In view once the sheet has slid up.
    await expect(sheet.getByText('已加入生词本')).toBeInViewport({ ratio: 1 });
    await shot('reopened-added');
  });

  test('a word the dictionary lacks still opens the sheet, and a failed add says why', async ({
    page,
    shot,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.route('**/learn/dict/lookup**', (route) =>
      route.fulfill({ status: 404, json: { code: 404, msg: '未找到该词的释义', data: null } }),
    );
    await page.goto('/article/1?articleLevelId=101');
    const paragraph = page.getByTestId('paragraph-en').first();
    await paragraph.getByText('harbour', { exact: true }).click();
    const sheet = page.getByTestId('word-lookup-sheet');
    await expect(sheet.getByText('查询失败，请稍后重试')).toBeVisible();
    // Signed out, the add is refused by the server.
    await sheet.getByText('加入生词本').click();
    await expect(page.getByText(/^添加失败: /)).toBeVisible();
    await expect(sheet.getByText('加入生词本')).toBeVisible();
    await shot('lookup-and-add-failed');
  });
});
