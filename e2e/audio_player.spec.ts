/*
 * Checks the web audio player through a probe page that mirrors the player's state as text and
 * offers buttons for its controls. The expected length is worked out from the bytes of the same
 * WAV the page names, so the reported duration is held against the file itself. The test is one
 * sequence on one loaded clip: load, play, seek, change speed, pause, then play out. Each stage
 * starts from the position and speed the one before it left, so the steps cannot be reordered
 * freely.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// The web audio player over a real narration WAV of the stand-in, through the development probe page
// (present only in builds made with EXPO_PUBLIC_DEV_PROBES=1).

const AUDIO_ID = 201;

/**
 * Reads the length from the fixed offsets of the plain 44-byte WAV header, so a chunk placed
 * before the data would put these reads in the wrong place. With 480,000 data bytes, 24,000 Hz,
 * one channel and 16 bits, it gives 480,000 / 48,000 = 10 s, returned as 10000.
 */
async function wavDurationMs(page: Page, url: string): Promise<number> {
  const body = await (await page.request.get(url)).body();
  const sampleRate = body.readUInt32LE(24);
  const channels = body.readUInt16LE(22);
  const bits = body.readUInt16LE(34);
  const dataBytes = body.readUInt32LE(40);
  return Math.round((dataBytes / (sampleRate * channels * (bits / 8))) * 1000);
}

const numberIn = async (page: Page, key: string) =>
  Number(await page.getByTestId(`probe-${key}`).textContent());

test.describe('web audio player', () => {
  test('plays a narration WAV, reports duration and position, seeks and changes speed', async ({
    page,
    shot,
  }) => {
    // First-launch pages and the consent gate would sit over the probe.
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto(`/__dev/audio-probe?audio=${AUDIO_ID}`);
    await expect(
      page.getByTestId('probe-source'),
      'probe page missing: build with EXPO_PUBLIC_DEV_PROBES=1',
    ).toBeVisible();
    const url = (await page.getByTestId('probe-source').textContent()) ?? '';
    expect(url).toMatch(new RegExp(`/media/audio/${AUDIO_ID}\\.wav$`));
    const expected = await wavDurationMs(page, url);
    // The clip must be longer than 8 s so that the later seek to 5 s still leaves audio to play.
    expect(expected).toBeGreaterThan(8_000);

    await page.getByTestId('probe-load').click();
    await expect(page.getByTestId('probe-state')).toHaveText('ready');
    expect(Math.abs((await numberIn(page, 'duration')) - expected)).toBeLessThanOrEqual(50);
    await expect(page.getByTestId('probe-log')).toContainText(`load: ok ${await numberIn(page, 'duration')}`);

    await page.getByTestId('probe-play').click();
    await expect(page.getByTestId('probe-playing')).toHaveText('true');
    await expect.poll(() => numberIn(page, 'position')).toBeGreaterThan(600);
    await shot('playing');

    await page.getByTestId('probe-seek-5s').click();
    await expect.poll(() => numberIn(page, 'position')).toBeGreaterThanOrEqual(5_000);
    // Playback goes on after the seek, so the reading may lie up to 1.5 s past the target.
    expect(await numberIn(page, 'position')).toBeLessThan(6_500);

    // At 1.5 the position runs half as fast again as the wall clock.
    await page.getByTestId('probe-speed-1.5').click();
    await expect(page.getByTestId('probe-speed')).toHaveText('1.5');
    // Both clocks are read inside the page, which keeps the round trips of the test runner out of
    // the ratio. A position that moves 3,000 ms in 2,000 ms gives 1.5; the bounds below rule out
    // speeds 1 and 2.
    const rate = await page.evaluate(async () => {
      const read = () => Number(document.querySelector('[data-testid="probe-position"]')?.textContent);
      const p0 = read();
      const t0 = performance.now();
      await new Promise((r) => setTimeout(r, 2_000));
      return (read() - p0) / (performance.now() - t0);
    });
    expect(rate).toBeGreaterThan(1.25);
    expect(rate).toBeLessThan(1.75);

    await page.getByTestId('probe-pause').click();
    await expect(page.getByTestId('probe-playing')).toHaveText('false');
    const paused = await numberIn(page, 'position');
    await page.waitForTimeout(600);
    // Still running at 1.5, the position would have moved by about 900 ms in this wait, so exact
    // equality shows that it stopped.
    expect(await numberIn(page, 'position')).toBe(paused);
    await expect(page.getByTestId('probe-log')).toContainText('play: ok');
    await shot('paused');

    // Played out to its end without loop: completed, the position at the duration.
    await page.getByTestId('probe-play').click();
    await expect(page.getByTestId('probe-state')).toHaveText('completed', { timeout: 20_000 });
    await expect(page.getByTestId('probe-playing')).toHaveText('false');
    expect(Math.abs((await numberIn(page, 'position')) - expected)).toBeLessThanOrEqual(300);
    await shot('completed');
  });
});
