/*
 * Checks that a recording does not outlive the page that began it, and that playback in the spoken
 * chat follows the learner's taps. The browser runs with a fake microphone, and an init script
 * wraps getUserMedia to slow it down and keep counters on `window`, which the tests read back
 * through `evaluate`. A table of moments drives the same leaving test on both practice screens:
 * start a recording, go back, wait past a late start, then expect no live track and no upload. The
 * wrapper must be installed before the page loads.
 */
import { type Page } from '@playwright/test';

import { audioLog, recordAudio } from './support/audio_log';
import { withFakeMicrophone, writeFakeMicrophoneFile } from './support/browser';
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Launch options belong to the worker, so this stands at file level and not inside a describe. The
// microphone file is written as the module loads, not per test.
test.use({ launchOptions: withFakeMicrophone(writeFakeMicrophoneFile()) });

const MIC_DELAY_MS = 2_000;

declare global {
  interface Window {
    __liveTracks: () => number;
    __micSessions: number;
    __played: string[];
  }
}

/**
 * A fake microphone that takes two seconds to open (every getUserMedia call), with a count of the
 * tracks still live and of the recording sessions asked for (the permission check asks with `true`).
 */
async function slowMicrophone(page: Page) {
  // The function is serialised into the page and can't see this module's constants, so the delay
  // goes in as an argument. It runs afresh for each document, which resets the counters on a full
  // load.
  await page.addInitScript((delayMs: number) => {
    const tracks: MediaStreamTrack[] = [];
    const devices = navigator.mediaDevices;
    // Bound because getUserMedia fails when called without its MediaDevices object, and taken
    // before the replacement so the wrapper doesn't call itself.
    const open = devices.getUserMedia.bind(devices);
    window.__micSessions = 0;
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      if (typeof constraints?.audio === 'object') window.__micSessions += 1;
      const stream = await open(constraints);
      // Tracks are noted before the delay, so a stream handed over after the page was left still
      // counts as live until it is stopped.
      tracks.push(...stream.getTracks());
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return stream;
    };
    window.__liveTracks = () => tracks.filter((t) => t.readyState === 'live').length;
  }, MIC_DELAY_MS);
}

const liveTracks = (page: Page) => page.evaluate(() => window.__liveTracks());

/** Counts the requests to `path` made from now on. */
function countRequests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push(req.url());
  });
  // The listener goes on filling this same array after the return, so a check made later sees the
  // requests sent in the meantime.
  return seen;
}

async function openSpeakingPractice(page: Page, baseURL: string | undefined) {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  await slowMicrophone(page);
  await page.goto('/article/9/speaking-practice/902?audioUrl=&quizCount=3');
  await expect(page.getByText('选择练习模式')).toBeVisible();
}

// Each moment is reached from the tap (or the press) on the microphone.
const MOMENTS: [string, (page: Page) => Promise<void>][] = [
  ['before the microphone opened', (page) => page.waitForTimeout(300)],
  ['while it opens', (page) => page.waitForTimeout(MIC_DELAY_MS + 600)],
  ['while recording', async () => {}],
];

test.describe('follow-read: leaving with the browser’s back', () => {
  for (const [moment, reach] of MOMENTS) {
    test(`${moment} leaves no live microphone and uploads nothing`, async ({ page, baseURL }) => {
      await openSpeakingPractice(page, baseURL);
      await page.getByTestId('mode-follow-read').click();
      await expect(page.getByTestId('follow-read-progress')).toContainText('第 1/');
      await page.getByTestId('mic-button').click();
      // Recording shows differently on each screen, so that moment's `reach` is empty and the wait
      // sits here. The others go by the clock: 300 ms falls inside the 2,000 ms opening, while
      // 2,600 ms is past one opening and inside the second when a permission check came first.
      if (moment === 'while recording') {
        await expect(page.getByTestId('recording-label')).toContainText('录音中');
      } else {
        await reach(page);
      }
      const uploads = countRequests(page, '/learn/follow-read/score');
      await page.goBack();
      await expect(page.getByText('选择练习模式')).toBeVisible();
      // Past the slowest start: a late start has landed by now.
      await page.waitForTimeout(2 * MIC_DELAY_MS + 500);
      expect(await liveTracks(page)).toBe(0);
      expect(uploads).toEqual([]);
    });
  }

  test('two quick taps on the microphone open one session', async ({ page, baseURL }) => {
    await openSpeakingPractice(page, baseURL);
    await page.getByTestId('mode-follow-read').click();
    await expect(page.getByTestId('follow-read-progress')).toContainText('第 1/');
    const mic = page.getByTestId('mic-button');
    await mic.click();
    await mic.click();
    await expect(page.getByTestId('recording-label')).toContainText('录音中', { timeout: 10_000 });
    // Gives a second session 2,500 ms more to show itself. One live track after that also means a
    // permission check left no stream of its own open.
    await page.waitForTimeout(MIC_DELAY_MS + 500);
    expect(await page.evaluate(() => window.__micSessions)).toBe(1);
    expect(await liveTracks(page)).toBe(1);
    await mic.click();
    await expect(page.getByTestId('score-badge')).toBeVisible({ timeout: 15_000 });
    expect(await liveTracks(page)).toBe(0);
  });
});

test.describe('spoken chat: leaving with the browser’s back', () => {
  for (const [moment, reach] of MOMENTS) {
    test(`${moment} leaves no live microphone and uploads nothing`, async ({ page, baseURL }) => {
      await openSpeakingPractice(page, baseURL);
      await page.getByTestId('mode-chat').click();
      await expect(page.getByTestId('ai-line').first()).toBeVisible();
      await page.getByTestId('record-button').hover();
      await page.mouse.down();
      if (moment === 'while recording') {
        // Recording: the hint under the bars gives way to the moving bars.
        await expect(page.getByText('请开始说话')).toHaveCount(0, { timeout: 10_000 });
      } else {
        await reach(page);
      }
      const uploads = countRequests(page, '/learn/oral-practice/chat');
      await page.goBack();
      // The button is let go only after leaving, so leaving itself must end the recording.
      // Releasing earlier would finish the take, as the later chat tests do.
      await page.mouse.up();
      await expect(page.getByText('选择练习模式')).toBeVisible();
      await page.waitForTimeout(2 * MIC_DELAY_MS + 500);
      expect(await liveTracks(page)).toBe(0);
      expect(uploads).toEqual([]);
    });
  }
});

test('spoken chat: a tap on a second line while one plays plays the second', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    // Keeps one listener per element: a second play() on the same element would otherwise add
    // another and log each start twice.
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', () => window.__played.push(this.currentSrc));
      }
      return play.call(this);
    };
  });
  await openSpeakingPractice(page, baseURL);
  await page.getByTestId('mode-chat').click();
  const lines = page.getByTestId('ai-line');
  await expect(lines.first()).toBeVisible();
  const record = page.getByTestId('record-button');
  await record.hover();
  await page.mouse.down();
  await expect(page.getByText('请开始说话')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(1_500);
  await page.mouse.up();
  await expect(lines).toHaveCount(2, { timeout: 15_000 });
  // The reply plays by itself; the opening line is tapped while it does.
  await expect(lines.nth(1)).toContainText('正在播报…');
  // Read while the reply is playing, so the poll at the end needs a further start: with 2 logged
  // here, it passes at 3.
  const before = await page.evaluate(() => window.__played.length);
  await lines.first().getByLabel('播放').click();
  await expect(lines.first()).toContainText('正在播报…');
  await expect(lines.nth(1)).not.toContainText('正在播报…');
  await shot('second-line-playing');
  await expect.poll(() => page.evaluate(() => window.__played.length)).toBeGreaterThan(before);
});

test('spoken chat: the learner replays a take whose upload failed', async ({ page, baseURL }) => {
  await recordAudio(page);
  // Aborting fails the request at the network level, with no HTTP reply, so the take never reaches
  // the server.
  await page.route('**/learn/oral-practice/chat', (route) => route.abort('failed'));
  await openSpeakingPractice(page, baseURL);
  await page.getByTestId('mode-chat').click();
  await expect(page.getByTestId('ai-line').first()).toBeVisible();
  await page.getByTestId('record-button').hover();
  await page.mouse.down();
  await expect(page.getByText('请开始说话')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(1_500);
  await page.mouse.up();
  await expect(page.getByText('您的网络好像开小差了')).toBeVisible({ timeout: 15_000 });
  const mine = page.getByTestId('user-line');
  await expect(mine).toHaveCount(1);
  await mine.getByLabel('播放录音').click();
  // A blob source shows that the replay comes from the recording held in the page.
  await expect.poll(() => audioLog(page)).toContain('playing blob');
});
