/*
 * Signs in through the login page in its different ways and checks where each attempt ends. A
 * success goes to the path in "from", or to home without one, while a refusal stays on the page
 * and shows the reason. The tests share one phone number, and the code the server accepts is its
 * last six digits. The last test holds two sessions of that account in separate browser contexts
 * to make the second replace the first.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';

// Signing in against the stand-in: by SMS code, by password, a refused code, and a session taken
// over by a second device.

const PHONE = '13800000001';

/**
 * Fills the form and ticks the box but does not submit, so the caller can take a picture or choose
 * the moment. The page must already be at the login form with the code tab showing.
 */
async function fillCodeForm(page: Page, code: string) {
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-agree-box').click();
}

test.describe('login page', () => {
  test.beforeEach(async ({ page }) => {
    // The flags are set before any test opens a page, so neither slides nor dialog stand in front
    // of the form.
    await seedLocalFlags(page, { onboarding: true, privacy: true });
  });

  test('a wrong code shows the server’s reason after "登录失败："', async ({ page, shot }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-send-code')).toBeVisible();
    await shot('empty');
    await fillCodeForm(page, '999999');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('登录失败：验证码错误或已过期');
    await expect(page).toHaveURL(/\/login$/);
    // What was typed survives the refusal, so the user can correct it.
    await expect(page.getByTestId('login-code')).toHaveValue('999999');
    await shot('wrong-code');
  });

  test('sign in by password', async ({ page, request, shot }) => {
    // A seeded account has no password until one is set.
    const tokens = await request.post('/__test/tokens', { data: { phone: PHONE } });
    const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
    // The old password is null because the account has none yet. The request goes straight to the
    // server, outside the page, so the browser is still signed out when the form opens.
    const set = await request.put('/user/account/password', {
      data: { oldPassword: null, newPassword: 'read2learn' },
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    // Checked here so that a failed setup is not mistaken for a failed login later on.
    expect(set.status()).toBe(200);

    await page.goto('/login?from=%2Fprofile');
    await page.getByRole('tab', { name: '密码登录' }).click();
    await expect(page.getByText('忘记密码？')).toBeVisible();
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-password').fill('read2learn');
    await page.getByTestId('login-agree-box').click();
    await shot('password-tab');
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile$/);
    await shot('signed-in');
  });

  test('the terms link opens the legal pages without ticking the box', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('login-terms-link').click();
    await expect(page).toHaveURL(/\/terms$/);
    await expect(page.getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('terms-back').click();
    await expect(page).toHaveURL(/\/login$/);
    // The tap on the link must not count as a tap on the agreement row around it.
    await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false');
  });

  test('a sign-in on a second device sends the first to "/login?kicked=1" with the message', async ({
    page,
    browser,
    baseURL,
    shot,
  }) => {
    await page.goto('/login?from=%2Fprofile');
    await fillCodeForm(page, PHONE.slice(-6));
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile$/);

    // A new context has its own storage, so the server meets a second client; another tab in the
    // same context would share the first one's session.
    const other = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } });
    const second = await other.newPage();
    await seedLocalFlags(second, { onboarding: true, privacy: true });
    await second.goto('/login');
    await fillCodeForm(second, PHONE.slice(-6));
    await second.getByTestId('login-submit').click();
    // This login was opened without "from", hence home rather than the profile page.
    await expect(second).toHaveURL(/\/$/);
    // Closing the context does not sign the account out, so the first session stays replaced.
    await other.close();

    // The first device's next request is answered with code 4013.
    await page.reload();
    await expect(page).toHaveURL(/\/login\?kicked=1$/);
    await expect(page.getByTestId('snack-bar')).toHaveText('您的账号已在其他设备登录，请重新登录');
    await shot('kicked');
  });
});
