/*
 * Drives the app with no flags seeded, so that the slides and the consent dialog really appear.
 * The first test goes all the way through: slides, agreement, a login that returns to the page
 * first asked for, and a second launch that must show neither slides nor dialog. The other two
 * skip the slides and look at the ways out of the dialog that are not an agreement: reading a
 * legal page, and refusing. The dialog is expected only after the slides are left, so each test
 * passes them first.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// A fresh install: the onboarding slides, then the privacy-consent dialog over whatever comes next.

const PHONE = '13800000001';

/**
 * Leaves the slides by their skip link and stops at home with the consent dialog still unanswered,
 * which is the state the callers start from.
 */
async function skipOnboarding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByText('跳过').click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('first launch', () => {
  test('the slides, then the dialog over home; agree, sign in by code and land where wanted', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('真实的世界')).toBeVisible();
    // The dialog must not cover the slides; it is due only once they are left.
    await expect(page.getByTestId('privacy-consent-gate')).toHaveCount(0);
    await shot('slide-1');
    // The buttons are picked by index because a click on a name that matches several elements
    // fails in Playwright. The viewport check then tells the slide on screen from one that merely
    // exists in the page.
    await page.getByRole('button', { name: '下一步' }).first().click();
    await expect(page.getByText('到看不够')).toBeInViewport();
    await page.waitForTimeout(600); // let the slide settle for the picture
    await shot('slide-2');
    await page.getByRole('button', { name: '下一步' }).nth(1).click();
    await expect(page.getByText('全球公民')).toBeInViewport();
    await page.waitForTimeout(600);
    await shot('slide-3');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/$/);

    const gate = page.getByTestId('privacy-consent-gate');
    await expect(gate).toBeVisible();
    await expect(gate.getByText('个人信息保护指引')).toBeVisible();
    await expect(gate.getByTestId('privacy-consent-body')).toHaveText(
      '欢迎使用Lumora！我们非常重视您的隐私保护和个人信息安全。在使用本应用前，请您认真阅读并了解《用户服务协议》和《隐私政策》。我们将严格遵守相关法律法规为您提供安全服务。点击"同意" 即表示您已阅读并同意全部条款。未同意前，我们将不会获取您的任何系统权限或设备信息。',
    );
    await shot('consent');
    // The dimmed background swallows taps: the tab bar beneath does not react.
    await page.mouse.click(40, 790);
    // An unchanged address is the evidence that the tap did not reach a tab.
    await expect(page).toHaveURL(/\/$/);
    await gate.getByRole('button', { name: '同意', exact: true }).click();
    await expect(gate).toHaveCount(0);

    await page.goto('/profile/favorites');
    // The wanted path travels percent-encoded in "from", and the sign-in below has to bring the
    // page back to it.
    await expect(page).toHaveURL(/\/login\?from=%2Fprofile%2Ffavorites$/);
    await expect(page.getByTestId('privacy-consent-gate')).toHaveCount(0);
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-send-code').click();
    // The countdown may already have ticked once when the text is read, so 59 is accepted beside
    // 60.
    await expect(page.getByTestId('login-send-code')).toHaveText(/^(60|59)s$/);
    // The accepted code is the last six digits of the number, here 000001.
    await page.getByTestId('login-code').fill(PHONE.slice(-6));
    // Phone and code are both filled in by now, so the unticked agreement alone is what holds the
    // button back.
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await page.getByTestId('login-agree-box').click();
    await shot('login-filled');
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile\/favorites$/);

    // Agreed and seen for good: a new launch shows neither the slides nor the dialog.
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-shell-bar')).toBeVisible();
    await expect(page.getByTestId('privacy-consent-gate')).toHaveCount(0);
  });

  test('a legal page opened from the dialog hides it until closed; the dialog then returns', async ({
    page,
    shot,
  }) => {
    await skipOnboarding(page);
    const gate = page.getByTestId('privacy-consent-gate');
    await gate.getByText('《隐私政策》').click();
    await expect(page).toHaveURL(/\/terms\?tab=1$/);
    // The dialog gives way to the legal page although nothing has been agreed yet; otherwise it
    // would cover the text the user asked to read.
    await expect(gate).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.frameLocator('[data-testid="legal-doc-1"] iframe').getByText('Lumora 隐私政策'),
    ).toBeVisible();
    await shot('privacy-from-dialog');
    await page.getByTestId('terms-back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(gate).toBeVisible();
  });

  test('"不同意" closes the app; a reload asks again', async ({ page, shot }) => {
    await skipOnboarding(page);
    await page.getByTestId('privacy-consent-gate').getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await shot('closed');
    // The refusal is not remembered as an answer: after the reload the address is home, not the
    // slides, and the question is put again.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('privacy-consent-gate')).toBeVisible();
  });
});
