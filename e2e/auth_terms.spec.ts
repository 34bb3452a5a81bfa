/*
 * Opens the legal pages directly and reads the text inside their frames, since the same titles
 * could come from either source. A phrase found only in one source tells which was shown: one
 * marks the online version, another the copy built into the app. The tab in the address picks the
 * document, and a value out of range falls back to the first.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// The legal pages: the server's documents in a view without scripts, the bundled copies when the
// server cannot give them.

const doc = (page: Page, tab: 0 | 1) => page.frameLocator(`[data-testid="legal-doc-${tab}"] iframe`);

test.describe('legal pages', () => {
  test.beforeEach(async ({ page }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
  });

  test('show the server’s documents; switching tabs keeps both loaded', async ({ page, shot }) => {
    await page.goto('/terms');
    await expect(page.getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
    await expect(doc(page, 0).getByText('在线版本')).toBeVisible();
    await shot('agreement');
    await page.getByRole('tab', { name: '隐私政策' }).click();
    await expect(doc(page, 1).getByText('Lumora 隐私政策')).toBeVisible();
    await shot('privacy');
    // The documents are shown with scripts off.
    const sandbox = await page.locator('[data-testid="legal-doc-1"] iframe').getAttribute('sandbox');
    // Without "allow-scripts" in its sandbox list a frame runs no scripts. If the attribute were
    // missing, the value would be undefined and the check would fail too.
    expect(sandbox?.split(' ')).not.toContain('allow-scripts');
  });

  test('fall back to the bundled copies when the server fails them', async ({ page, request, shot }) => {
    // The failure is switched on before the page opens, because the documents are requested as it
    // loads.
    expect((await request.post('/__test/legal', { data: { fail: true } })).status()).toBe(200);
    await page.goto('/terms?tab=1');
    await expect(page.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true');
    await expect(doc(page, 1).getByText('本页为应用内置版本')).toBeVisible();
    await expect(doc(page, 1).getByText('Lumora 隐私政策')).toBeVisible();
    await shot('bundled-privacy');
    await page.getByRole('tab', { name: '用户服务协议' }).click();
    await expect(doc(page, 0).getByText('Lumora 用户服务协议')).toBeVisible();
    await expect(doc(page, 0).getByText('本页为应用内置版本')).toBeVisible();
  });

  test('a tab index outside 0 and 1 opens the first tab', async ({ page }) => {
    await page.goto('/terms?tab=7');
    await expect(page.getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
  });
});
