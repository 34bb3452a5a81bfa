import { withFakeMicrophone, writeFakeMicrophoneFile } from './support/browser';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

/**
 * Written while the module loads, because the launch options below need the path before the
 * browser starts.
 */
const MIC_FILE = writeFakeMicrophoneFile();

test.use({ launchOptions: withFakeMicrophone(MIC_FILE) });

test('follow-read: hear a paragraph, record it, get coloured words and a score, see the summary', async ({
  page,
  shot,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  const uploads: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/learn/follow-read/score')) {
      uploads.push(req.headers()['content-type'] ?? '');
    }
  });

  await page.goto('/article/2/speaking-practice/201/follow-read?quizCount=2');
  await expect(page.getByTestId('follow-read-progress')).toContainText('第 1/2 段');
  await expect(page.getByText('Two young pandas are free now.', { exact: false })).toBeVisible();
  await shot('ready');

  const mic = page.getByTestId('mic-button');
  for (const position of ['第 1/2 段', '第 2/2 段']) {
    await expect(page.getByTestId('follow-read-progress')).toContainText(position);
    await mic.click();
    await expect(page.getByTestId('recording-label')).toContainText('录音中 00:0');
    await page.waitForTimeout(3_000);
    if (position === '第 1/2 段') await shot('recording');
    await mic.click();
    await expect(page.getByTestId('score-badge')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('my-recording')).toBeVisible();
    if (position === '第 1/2 段') {
      await shot('scored');
      await page.getByTestId('my-recording').click();
      await page.getByTestId('follow-next').click();
    }
  }
  expect(uploads).toHaveLength(2);
  expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);

  // A popstate listener added after start-up, as the router's is: a back the summary takes for itself
  // must never reach it, or the router rebuilds the page and its scores are gone.
  await page.evaluate(() => {
    const seen = window as unknown as { laterPops: number };
    seen.laterPops = 0;
    window.addEventListener('popstate', () => seen.laterPops++);
  });
  const laterPops = () => page.evaluate(() => (window as unknown as { laterPops: number }).laterPops);

  await page.getByTestId('view-summary').click();
  await expect(page.getByTestId('follow-read-summary')).toBeVisible();
  await expect(page.getByText('综合得分')).toBeVisible();
  await expect(page.getByTestId('summary-comment')).not.toBeEmpty();
  await shot('summary');
  await page.getByTestId('follow-read-page').getByTestId('tab-back').click();
  await expect(page.getByTestId('score-badge')).toBeVisible();

  // The browser's back on the summary returns to the practice as well, even pressed the moment the
  // summary opens: here the page is kept busy for a while right after the tap.
  await page.evaluate(() => {
    const busyAfterTap = () => {
      window.removeEventListener('click', busyAfterTap, true);
      setTimeout(() => {
        const end = Date.now() + 400;
        while (Date.now() < end) {
          // A long task, as a slow phone has them.
        }
      }, 0);
    };
    window.addEventListener('click', busyAfterTap, true);
  });
  await page.getByTestId('view-summary').click();
  await page.goBack();
  await expect(page.getByTestId('follow-read-summary')).toHaveCount(0);
  await expect(page.getByTestId('score-badge')).toBeVisible();
  await expect(page.getByTestId('follow-read-summary')).toHaveCount(0);
  expect(await laterPops()).toBe(0);
});
