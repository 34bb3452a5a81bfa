/*
 * Checks what start-up shows and requests, in the normal case and when the API, a script chunk or
 * local storage fails. The browser tests put their flags, routes and init scripts in place before
 * opening the app, because these affect only later loads and requests. Failures are made in the
 * browser, by holding or aborting requests or replacing a global, so the server itself keeps
 * running normally.
 */
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

test.describe('start-up', () => {
  test('shows the root screen after start-up', async ({ page, shot }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/');
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
    await shot('root');
  });

  test('the scripts the page loads ask the browser to compile them as they download', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Keeps the loop below from passing on an empty list if the pattern stops matching the page's
    // script tags.
    expect(scripts.length).toBeGreaterThan(1);
    for (const src of scripts) {
      const code = await (await request.get(src)).text();
      // The marker must be the very first text of the script; `src` as the message names the
      // script that lacks it.
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(true);
    }
  });

  test('does not wait past the restore bound when the API does not answer', async ({ page, api }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, api.url);
    // The stored session's restore gets no answer at all: start-up still shows the app after 5 seconds.
    await page.route(/\/user\//, () => {});
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('main-shell-bar')).toBeVisible({ timeout: 9_000 });
    // The lower bound shows that start-up really waited for the restore; without it, an app that
    // skipped the restore would pass too.
    expect(Date.now() - started).toBeGreaterThan(4_500);
  });

  test("the shelf's requests go out while the stored session is restored", async ({ page, api }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, api.url);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can reach the route below.
    let release: () => void = () => {};
    const restored = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/user\/account\/profile$/, async (route) => {
      await restored;
      await route.continue();
    });
    await page.goto('/');
    const shelfData = [
      '/user/level/levels',
      '/user/level',
      '/content/tags',
      '/content/columns',
      '/content/article/list',
    ];
    // Polls the paths still missing, so a failure names them. The profile answer is held until
    // `release()`, so a request that waited for the restore would never appear here.
    await expect.poll(() => shelfData.filter((p) => !sent.includes(p))).toEqual([]);
    release();
    await expect(page.getByTestId('hero-title')).toBeVisible();
    // The shelf was loaded once, while the session was restored, and not again by the page.
    expect(sent.filter((p) => p === '/content/article/list')).toHaveLength(1);
  });

  test('a page opened straight away waits for the services that load after the first screen', async ({
    page,
    shot,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    // Their chunk does not arrive until the learner retries (start-up's own load after the first
    // screen fails too): the page says so and its retry asks again.
    let arrives = false;
    let refused = 0;
    await page.route(/\/later_injection-[^/]*\.js$/, async (route) => {
      if (arrives) return route.continue();
      refused += 1;
      return route.abort();
    });
    await page.goto('/login');
    await expect(page.getByTestId('route-error')).toBeVisible();
    await shot('later-services-failed');
    // The route handler reads this flag on each request, so it must change before the click that
    // asks again.
    arrives = true;
    await page.getByTestId('route-error').getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('login-send-code')).toBeVisible();
    expect(refused).toBeGreaterThanOrEqual(1);
  });

  test('offers a retry when local storage cannot be opened', async ({ page, shot }) => {
    // The getter throws on the first touch of `indexedDB`, and as an init script it is in place
    // before the app's own code runs.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByText('应用启动失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await shot('storage-failed');
  });
});
