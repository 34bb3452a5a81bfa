import { expect, seedLocalFlags, test } from './support/fixtures';

// The background media handler on the web: navigator.mediaSession shows its item, and the session's
// action handlers (what media keys and the browser's controls call) drive it. Uses the development
// probe page (present only in builds made with EXPO_PUBLIC_DEV_PROBES=1).

declare global {
  interface Window {
    __mediaHandlers?: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

test.describe('media session', () => {
  test('holds the item metadata and its handlers drive the background handler', async ({ page, shot }) => {
    // Keep a copy of every action handler the app installs, so the test can press them.
    await page.addInitScript(() => {
      const handlers: Window['__mediaHandlers'] = {};
      window.__mediaHandlers = handlers;
      const session = navigator.mediaSession;
      const original = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        original(action, handler);
      };
    });
    const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      page.evaluate(
        ([a, d]) => {
          const handler = window.__mediaHandlers?.[a];
          if (!handler) throw new Error(`no handler for ${a}`);
          handler({ action: a, ...d });
        },
        [action, details] as const,
      );
    const position = async () => Number(await page.getByTestId('handler-position').textContent());

    // First-launch pages and the consent gate would sit over the probe.
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/__dev/audio-probe?mode=handler&audio=201');
    await expect(
      page.getByTestId('handler-load'),
      'probe page missing: build with EXPO_PUBLIC_DEV_PROBES=1',
    ).toBeVisible();
    await page.getByTestId('handler-load').click();
    await expect(page.getByTestId('handler-title')).toHaveText('Night market');
    await expect(page.getByTestId('handler-duration')).toHaveText('10200');

    const metadata = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
    });
    expect(metadata).toEqual({
      title: 'Night market',
      artist: 'Lumora',
      artwork: [expect.stringMatching(/\/media\/images\/cover\/1\.svg$/)],
    });

    await press('play');
    await expect(page.getByTestId('handler-playing')).toHaveText('true');
    await expect.poll(position).toBeGreaterThan(500);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await shot('playing');

    await press('pause');
    await expect(page.getByTestId('handler-playing')).toHaveText('false');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    const paused = await position();
    await page.waitForTimeout(500);
    expect(await position()).toBe(paused);

    await press('seekto', { seekTime: 6 });
    await expect.poll(position).toBeGreaterThanOrEqual(6_000);

    await press('nexttrack');
    await press('previoustrack');
    await expect(page.getByTestId('handler-skips')).toHaveText('next,previous');
    // The handler changes no track by itself.
    await expect(page.getByTestId('handler-title')).toHaveText('Night market');
    await shot('after-commands');
  });
});
