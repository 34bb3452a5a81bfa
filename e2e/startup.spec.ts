import { expect, seedLocalFlags, test } from './support/fixtures';

test.describe('start-up', () => {
  test('shows the root screen after start-up', async ({ page, shot }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/');
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
    await shot('root');
  });

  test('does not hang when the API cannot be reached', async ({ page }) => {
    await page.route('**/user/**', (route) => route.abort('connectionrefused'));
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('main-shell-bar')).toBeVisible({ timeout: 8_000 });
    expect(Date.now() - started).toBeLessThan(8_000);
  });

  test('offers a retry when local storage cannot be opened', async ({ page, shot }) => {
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
