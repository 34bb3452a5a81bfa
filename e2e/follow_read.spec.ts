import fs from 'node:fs';
import path from 'node:path';

import { withFakeMicrophone } from './support/browser';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Chromium's fake microphone plays this file in a loop: a 5-second voice-like tone at 16 kHz.
const MIC_FILE = path.resolve(__dirname, '..', 'e2e-artifacts', 'fake_mic.wav');

function writeMicFile(): void {
  const rate = 16_000;
  const samples = rate * 5;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t);
    data.writeInt16LE(Math.round(9000 * envelope * Math.sin(2 * Math.PI * 220 * t)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  fs.mkdirSync(path.dirname(MIC_FILE), { recursive: true });
  fs.writeFileSync(MIC_FILE, Buffer.concat([header, data]));
}
writeMicFile();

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

  await page.getByTestId('view-summary').click();
  await expect(page.getByTestId('follow-read-summary')).toBeVisible();
  await expect(page.getByText('综合得分')).toBeVisible();
  await expect(page.getByTestId('summary-comment')).not.toBeEmpty();
  await shot('summary');
  await page.getByTestId('follow-read-page').getByTestId('tab-back').click();
  await expect(page.getByTestId('score-badge')).toBeVisible();
});
