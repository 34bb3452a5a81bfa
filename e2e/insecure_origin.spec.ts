import { expect, LAN_HOST, seedLocalFlags, test } from './support/fixtures';

// The web build opened over plain HTTP on a name other than localhost (a phone on the LAN) has no
// WebCrypto: it still starts, and keeps the sign-in in memory until the page closes.

const PHONE = '13800000001';

for (const origin of ['loopback', 'LAN'] as const) {
  test(`on a ${origin} origin the app starts and signs in`, async ({ page, api, shot }) => {
    const base = origin === 'LAN' ? api.url.replace('127.0.0.1', LAN_HOST) : api.url;
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.route('**/user/announcement/**', (route) => route.abort());
    await page.goto(`${base}/login`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(origin === 'loopback');
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code').fill('000001');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
    await expect(page.getByText('应用启动失败')).toHaveCount(0);
    await expect(page.getByTestId('shelf-list')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot('signed-in');

    // A reload is a new page: the protected store keeps the session only where WebCrypto exists.
    await page.goto(`${base}/profile`);
    if (origin === 'loopback') await expect(page).toHaveURL(/\/profile$/);
    else await expect(page).toHaveURL(/\/login\?from=%2Fprofile$/);
  });
}
