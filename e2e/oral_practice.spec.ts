/*
 * Drives one spoken exchange in a browser whose microphone is fed from a file, and checks both
 * sides of the talk on screen. Flags and a signed-in session are seeded before the first
 * navigation, and a request listener set up early lets the last step confirm that leaving the chat
 * ends the session.
 */
import { withFakeMicrophone, writeFakeMicrophoneFile } from './support/browser';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Written while the module loads, since launch options must be ready before the browser starts.
test.use({ launchOptions: withFakeMicrophone(writeFakeMicrophoneFile()) });

test('spoken chat: choose the chat, hold to speak with a live transcript, hear the tutor answer', async ({
  page,
  shot,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  const ended: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/learn/oral-practice/end')) ended.push(req.method());
  });

  await page.goto('/article/9/speaking-practice/902?audioUrl=&quizCount=3');
  await expect(page.getByText('选择练习模式')).toBeVisible();
  await shot('speaking-practice');
  await page.getByTestId('mode-chat').click();
  await expect(page).toHaveURL(/\/oral-practice-chat$/);
  await expect(page.getByTestId('ai-line').first()).toContainText("Let's talk about the article");
  await shot('opening');

  const record = page.getByTestId('record-button');
  // `mouse.down` acts wherever the pointer is, so hover first; the button stays held until the
  // transcript has appeared.
  await record.hover();
  await page.mouse.down();
  await expect(page.getByTestId('live-transcript')).toContainText('I think', { timeout: 10_000 });
  await page.waitForTimeout(1_500);
  await shot('speaking');
  await page.mouse.up();

  await expect(page.getByTestId('user-line')).toHaveCount(1);
  await expect(page.getByTestId('user-line')).toContainText('I think');
  // The opening line plus one reply.
  await expect(page.getByTestId('ai-line')).toHaveCount(2, { timeout: 15_000 });
  await shot('reply');

  await page.getByTestId('oral-chat-page').getByTestId('tab-back').click();
  await expect(page.getByText('选择练习模式')).toBeVisible();
  await expect.poll(() => ended.length).toBe(1);
});
