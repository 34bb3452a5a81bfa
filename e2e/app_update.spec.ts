import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// The update check of a test build (build number 1) against releases published on the stand-in.

const STORE = 'https://store.example.invalid/lumora';

function versionChecks(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/app/version/latest') seen.push(url.searchParams.toString());
  });
  return seen;
}

declare global {
  interface Window {
    __opened: string[];
  }
}

/** Addresses handed to the browser to open are noted instead of followed, so the app stays on screen. */
async function noteOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

/** As if the app went to the background and came back. */
async function pauseAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a flexible offer once a day, then a forced one that comes back', async ({ page, request, shot }) => {
  test.setTimeout(90_000);
  const checks = versionChecks(page);
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await noteOpenedAddresses(page);
  const publish = async (data: Record<string, unknown>) =>
    expect((await request.post('/__test/app-version', { data })).ok()).toBe(true);

  await publish({ versionCode: 2, versionName: '1.1.0', releaseNote: '新增搜索筛选', storeUrl: STORE });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  expect(checks).toEqual(['platform=android&channel=oppo&versionCode=1']);
  await expect(dialog).toContainText('发现新版本 v1.1.0');
  await expect(dialog).toContainText('更新内容：');
  await expect(dialog).toContainText('新增搜索筛选');
  await shot('flexible');
  await page.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);

  // The same day: the server is asked again, the flexible offer is not repeated.
  await page.reload();
  await expect.poll(() => checks.length).toBe(2);
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);

  // A forced update published the same day is shown; only "立即更新" closes it.
  await publish({ versionCode: 3, versionName: '2.0.0', minVersionCode: 2, storeUrl: STORE });
  await page.reload();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('请升级到最新版本');
  await expect(dialog).toContainText('当前版本过低，升级后才能继续使用');
  await expect(page.getByTestId('update-later')).toHaveCount(0);
  await shot('forced');
  await page.getByTestId('update-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();

  await page.getByTestId('update-now').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([STORE]);

  // Back in the app, the forced offer is there again.
  await pauseAndResume(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('请升级到最新版本');
});
