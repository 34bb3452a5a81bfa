/*
 * Brings up the snack bars of several pages and checks their wording and colour, along with the
 * busy bar and the chosen answer card that come before some of them. Failures come mostly from
 * page routes that answer 500 in the server's place, set up before the action that triggers them.
 * Where a passing state has to be seen, the route first waits on a promise that the test resolves
 * after its checks.
 */
import { type Page } from '@playwright/test';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// The snack bars of the account, level, placement and profile pages, each in its page's look, drawn
// in the browser over the page that showed it.

const RED = 'rgb(226, 75, 74)';
/**
 * toHaveCSS compares computed values, which browsers give as rgb(), so the colours are written in
 * that form.
 */
const GREEN = 'rgb(46, 158, 106)';
/**
 * Failures on the level and profile pages use this red, not the one of the sign-in and reset
 * pages. It is also the border of a chosen answer.
 */
const ACCENT = 'rgb(255, 63, 75)';
/**
 * This colour does not tell success from failure: it carries both the notice of a sent code and a
 * failed answer.
 */
const THEME = 'rgb(45, 55, 72)';
const PHONE = '13800000001';

/**
 * The text and colour checks retry until they hold, so this can be called straight after a click;
 * the position is measured once, after them.
 */
async function expectBar(page: Page, text: string, color: string) {
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText(text);
  await expect(bar).toHaveCSS('background-color', color);
  const box = await bar.boundingBox();
  // The gap under the bar is the viewport height less the bar's lower edge: with a height of 800
  // and a bar 50 high at y = 720 it is 30, which passes, while 40 would not.
  const height = page.viewportSize()?.height ?? 0;
  // Floating along the bottom of the page.
  expect(box && height - (box.y + box.height)).toBeLessThan(40);
}

/** Answers the matching request with a server failure. */
async function refuse(page: Page, path: string, method: string) {
  // The leading ** matches any origin, and other methods on the same path go on to the server, so
  // a page can still read what it is not allowed to save.
  await page.route(`**${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 500, json: { code: 500, msg: '服务器繁忙', data: null } })
      : route.continue(),
  );
}

test.describe('message looks', () => {
  test.beforeEach(async ({ page }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
  });

  test('the sign-in and reset pages: failures in the red bar', async ({ page, shot }) => {
    // The query alone brings up the message; no user is seeded in this test.
    await page.goto('/login?kicked=1');
    await expectBar(page, '您的账号已在其他设备登录，请重新登录', RED);
    await shot('look-login-kicked');

    await page.goto('/forgot-password');
    await page.getByTestId('forgot-phone').fill(PHONE);
    // No code was asked for. The first step still leads on to the password fields, and the refusal
    // shows only after the submit there.
    await page.getByTestId('forgot-code').fill('999999');
    await page.getByTestId('forgot-next').click();
    await page.getByTestId('reset-password').fill('new2pass');
    await page.getByTestId('reset-confirm').fill('new2pass');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('snack-bar')).toContainText('重置失败：');
    await shot('look-reset-refused');
  });

  test('account security: a changed password in the green bar', async ({ page, api, shot }) => {
    await seedSignedInUser(page, api.url, 1);
    await page.goto('/profile/account-security');
    await page.getByText('修改密码', { exact: true }).click();
    await page.getByTestId('change-password-new').fill('read2learn');
    await page.getByTestId('change-password-confirm').fill('read2learn');
    await page.getByTestId('change-password-submit').click();
    await expectBar(page, '密码修改成功', GREEN);
    await expect(page.getByText('账号安全')).toBeVisible();
    await shot('look-password-changed');
  });

  test('account deletion: the theme bar for a sent code', async ({ page, api, shot }) => {
    await seedSignedInUser(page, api.url, 1);
    await page.goto('/profile/account-security/deletion');
    await page.getByTestId('deletion-send-code').click();
    await expectBar(page, '验证码已发送', THEME);
    await shot('look-deletion-code-sent');
  });

  test('the level page: a failed save in the article red', async ({ page, api, shot }) => {
    await seedSignedInUser(page, api.url, 1);
    await refuse(page, '/user/level', 'PUT');
    await page.goto('/profile/level-setting?from=%2F');
    // User 1 already reads at L2, yet the start button still sends a save, which the route
    // refuses.
    await page.getByTestId('level-card-2').click();
    await page.getByTestId('level-setting-start').click();
    await expectBar(page, '保存等级失败，请重试', ACCENT);
    await shot('look-level-save-failed');
  });

  test('the placement test: the chosen card, then a failed answer in the theme bar', async ({
    page,
    api,
    shot,
  }) => {
    await seedSignedInUser(page, api.url, 2);
    let release: () => void = () => {};
    // Holding the answer keeps the card in its chosen look until release() is called, so the
    // border can be checked before the failure arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/learn/assessment/answer', async (route) => {
      await held;
      await route.fulfill({ status: 500, json: { code: 500, msg: '服务器繁忙', data: null } });
    });
    await page.goto('/assessment-question?mode=BASIC');
    const option = page.locator('[data-testid^="assessment-option-"]').first();
    await option.click();
    // The chosen look, reached at the end of its change.
    await expect(option).toHaveCSS('border-top-color', ACCENT);
    await expect(option).toHaveCSS('border-top-width', '2px');
    await shot('look-assessment-option-chosen');
    release();
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', THEME);
    await expect(page.getByTestId('snack-bar')).toContainText('提交失败：');
    // The border going from 2px back to 1px shows that the failed answer also undid the choice.
    await expect(option).toHaveCSS('border-top-width', '1px');
    await shot('look-assessment-answer-failed');
  });

  test('the profile settings: busy bar, green success, red failure', async ({ page, api, shot }) => {
    await seedSignedInUser(page, api.url, 1);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route reads this flag at each request, so one handler serves both halves of the test. A
    // failing save returns before the wait, and a promise once resolved would hold nothing back
    // anyway.
    let fail = false;
    await page.route('**/user/account/profile', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      if (fail) return route.fulfill({ status: 500, json: { code: 500, msg: '服务器繁忙', data: null } });
      await held;
      return route.continue();
    });
    await page.goto('/profile/settings');
    await page.getByTestId('row-nickname').click();
    await page.getByTestId('nickname-input').fill('小新');
    await page.getByTestId('nickname-confirm').click();
    await expect(page.getByTestId('edit-busy')).toBeVisible();
    await expect(page.getByTestId('edit-busy')).toHaveCSS('height', '4px');
    await shot('look-profile-busy');
    release();
    // The busy bar has to go once the save is answered, before the green bar is checked.
    await expect(page.getByTestId('edit-busy')).toHaveCount(0);
    await expectBar(page, '昵称已更新为：小新', GREEN);
    await shot('look-profile-saved');

    // Set only after the first name was saved, so the second save is the one refused.
    fail = true;
    await page.getByTestId('row-nickname').click();
    await page.getByTestId('nickname-input').fill('小旧');
    await page.getByTestId('nickname-confirm').click();
    await expectBar(page, '更新失败，请重试', ACCENT);
    await shot('look-profile-failed');
  });
});
