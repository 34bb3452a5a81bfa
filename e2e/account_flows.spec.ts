/*
 * Walks through the account pages in a browser and checks what each flow leaves behind: the
 * message shown, the address reached and, for new passwords, a sign-in that works. Local flags,
 * and a session where one is needed, are set up before the first page is opened, and the forms are
 * then worked through their test ids. The flows start from PHONE, the number of the seeded user 1,
 * and the steps within a test build on each other.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The account flows against the stand-in: a forgotten password reset by SMS, the password and the
// phone changed from account security, log-out, and a deletion request that ends signed out.
// The stand-in's SMS code for a phone is its last six digits.

const PHONE = '13800000001';
/**
 * Its last six digits, 112222, differ from the 000001 of PHONE, so the two codes of the phone
 * change cannot stand in for each other.
 */
const NEW_PHONE = '13911112222';

/**
 * Asks the API directly and returns only the status, so a test can check a password without
 * leaving the page or ending the browser's session.
 */
async function passwordLogin(request: APIRequestContext, phone: string, password: string) {
  const res = await request.post('/user/auth/password-login', {
    data: { phone, password, deviceType: 'phone' },
  });
  return res.status();
}

/**
 * Flags and session come before goto so that the app finds them on its first load and opens the
 * protected path itself instead of the login page.
 */
async function openSignedIn(page: Page, apiUrl: string, path: string) {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, apiUrl, 1);
  await page.goto(path);
}

test.describe('account flows', () => {
  test('a forgotten password is reset by SMS code and signs in', async ({ page, shot }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/login');
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByText('忘记密码？').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();
    // The button reports its state through aria-disabled, so the tests read that attribute
    // throughout.
    await expect(page.getByTestId('forgot-next')).toHaveAttribute('aria-disabled', 'true');
    await shot('forgot-empty');

    await page.getByTestId('forgot-phone').fill(PHONE);
    await page.getByTestId('forgot-send-code').click();
    // The countdown may already have ticked once when the text is read, so 59 is accepted as well
    // as 60.
    await expect(page.getByTestId('forgot-send-code')).toHaveText(/^(60|59)s$/);
    await page.getByTestId('forgot-code').fill(PHONE.slice(-6));
    await shot('forgot-filled');
    await page.getByTestId('forgot-next').click();

    // Phone and code travel in memory, never in the address bar.
    await expect(page).toHaveURL(/\/reset-password(\?extra=[^&]+)?$/);
    // The pattern above accepts an extra parameter with any value, so these two checks make sure
    // it carries neither the phone nor the code in readable form.
    expect(page.url()).not.toContain(PHONE);
    expect(page.url()).not.toContain(PHONE.slice(-6));
    await expect(page.getByText('更换密码')).toBeVisible();
    // Six characters are long enough, but there is no letter among them. The hint is looked for
    // once the focus has moved on to the second field.
    await page.getByTestId('reset-password').fill('123456');
    await page.getByTestId('reset-confirm').focus();
    await expect(page.getByText('密码需6-20位，包含字母和数字')).toBeVisible();
    await page.getByTestId('reset-password').fill('new2pass');
    await expect(page.getByText('密码需6-20位，包含字母和数字')).toBeHidden();
    // One letter short of the first field, to bring up the mismatch message before the right value
    // is filled in.
    await page.getByTestId('reset-confirm').fill('new2pas');
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await page.getByTestId('reset-confirm').fill('new2pass');
    await shot('reset-filled');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('密码重置成功')).toBeVisible();
    // Success leads back to the page before, not to the login, and the number is still filled in
    // there. That is why the test has to go back once more to sign in.
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByTestId('forgot-phone')).toHaveValue(PHONE);
    await shot('reset-done');

    await page.getByTestId('forgot-back').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByTestId('login-phone').fill(PHONE);
    // Signing in with the new password shows that the server stored it and that the success
    // message was not all that happened.
    await page.getByTestId('login-password').fill('new2pass');
    await page.getByTestId('login-agree-box').click();
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a reset with a wrong code shows the server’s reason', async ({ page }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await page.goto('/forgot-password');
    await page.getByTestId('forgot-phone').fill(PHONE);
    // The first page lets a wrong code through. It is judged only when the new password is
    // submitted, so the error appears on the reset page and the user stays there.
    await page.getByTestId('forgot-code').fill('999999');
    await page.getByTestId('forgot-next').click();
    await page.getByTestId('reset-password').fill('new2pass');
    await page.getByTestId('reset-confirm').fill('new2pass');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('重置失败：验证码错误或已过期')).toBeVisible();
    await expect(page).toHaveURL(/\/reset-password/);
  });

  test('account security changes the password', async ({ page, api, request, shot }) => {
    await openSignedIn(page, api.url, '/profile/account-security');
    await expect(page.getByText('账号安全')).toBeVisible();
    await expect(page.getByText('永久删除账号及所有数据')).toBeVisible();
    await shot('security');
    await page.getByText('修改密码', { exact: true }).click();
    await expect(page).toHaveURL(/\/profile\/account-security\/change-password$/);
    await expect(page.getByTestId('change-password-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('change-password-new').fill('read2learn');
    await page.getByTestId('change-password-confirm').fill('read2learn');
    await shot('change-password');
    await page.getByTestId('change-password-submit').click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/account-security$/);
    // The browser is still signed in with its earlier session, which says nothing about the
    // password, so the server is asked directly.
    expect(await passwordLogin(request, PHONE, 'read2learn')).toBe(200);
  });

  test('account security changes the phone with two codes and shows the new one', async ({
    page,
    api,
    shot,
  }) => {
    await openSignedIn(page, api.url, '/profile/account-security');
    await page.getByText('更换手机号', { exact: true }).click();
    await expect(page).toHaveURL(/\/change-phone$/);
    // The mask keeps the first three and the last four digits: 13800000001 becomes 138****0001.
    await expect(page.getByText('当前手机号：138****0001')).toBeVisible();
    await expect(page.getByTestId('change-phone-send-new')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('change-phone-send-old').click();
    await expect(page.getByTestId('change-phone-send-old')).toHaveText(/^(60|59)s$/);
    await page.getByTestId('change-phone-old-code').fill(PHONE.slice(-6));
    await page.getByTestId('change-phone-new-phone').fill(NEW_PHONE);
    await page.getByTestId('change-phone-send-new').click();
    await expect(page.getByTestId('change-phone-send-new')).toHaveText(/^(60|59)s$/);
    // This code belongs to the new number, so it is cut from NEW_PHONE; the first one proved that
    // the user holds the old number.
    await page.getByTestId('change-phone-new-code').fill(NEW_PHONE.slice(-6));
    await shot('change-phone');
    await page.getByTestId('change-phone-submit').click();
    await expect(page.getByText('手机号更换成功')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/account-security$/);
    // The page is opened again because it shows the current number: 139****2222 means that the
    // account itself now has the new phone.
    await page.getByText('更换手机号', { exact: true }).click();
    await expect(page.getByText('当前手机号：139****2222')).toBeVisible();
    await shot('new-phone');
  });

  test('log-out asks first; a dismissed dialog keeps the session', async ({ page, api, shot }) => {
    await openSignedIn(page, api.url, '/profile/account-security');
    await page.getByTestId('account-security-logout').click();
    await expect(page.getByText('确定要退出当前账号吗？')).toBeVisible();
    await shot('logout-dialog');
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('确定要退出当前账号吗？')).toBeHidden();
    // The button can be used again after the dismissal, which shows that the user was not sent to
    // the login page.
    await page.getByTestId('account-security-logout').click();
    await page.getByText('确定退出', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('a deletion request shows its date and ends signed out on the home shelf', async ({
    page,
    api,
    shot,
  }) => {
    await openSignedIn(page, api.url, '/profile/account-security/deletion');
    await expect(page.getByText('注销后果', { exact: true })).toBeVisible();
    // Submitting is blocked at first; the test sends it only after the code is filled in and the
    // consequences are confirmed.
    await expect(page.getByTestId('deletion-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('deletion-send-code').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.getByTestId('deletion-code').fill(PHONE.slice(-6));
    await page.getByText('我已了解注销后果，确认要注销此账号').click();
    await shot('deletion-filled');
    await page.getByTestId('deletion-submit').click();
    await expect(page.getByText('注销申请已提交')).toBeVisible();
    // The date depends on the day of the run, so only its form is checked.
    await expect(page.getByText(/您的账号将于 \d{4}-\d{2}-\d{2} 后永久删除。/)).toBeVisible();
    await shot('deletion-dialog');
    await page.getByText('我知道了').click();
    await expect(page).toHaveURL(/\/$/);
    // Signed out: a protected page now asks for a sign-in, and it does not lead back to the deletion page.
    await page.goto('/profile/account-security');
    await expect(page).toHaveURL(/\/login\?from=/);
  });
});
