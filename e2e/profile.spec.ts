/*
 * Walks one seeded user through the personal tab: loaded totals, two edits in settings, then
 * sign-out to the login page. Each edit is checked twice, first by its message and again after
 * leaving settings and coming back, so a value held only by the open form would fail.
 */
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

test('the personal tab: totals, settings kept after leaving, sign out', async ({ page, shot, baseURL }) => {
  const base = baseURL ?? '';
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, base);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('小林');
  await expect(page.getByTestId('metric-streak')).toContainText('天');
  // Retries until the placeholder dots give way to a loaded total.
  await expect(page.getByTestId('metric-articles')).not.toContainText('...');
  await expect(page.getByTestId('profile-level')).toContainText('L2');
  // The day's profile announcement shows over the tab once.
  await page.getByText('已知晓，不再通知').click();
  await shot('profile');

  await page.getByTestId('profile-settings').click();
  await expect(page.getByText('信息设置')).toBeVisible();
  await page.getByTestId('row-nickname').click();
  // The padding is deliberate: the name must come back as 小新, without the outer spaces.
  await page.getByTestId('nickname-input').fill('  小新  ');
  await page.getByTestId('nickname-confirm').click();
  await expect(page.getByText('昵称已更新为：小新')).toBeVisible();
  await page.getByTestId('row-birth-year').click();
  // Relative to today, so a run in 2030 picks 2018; the same number finds the option, the message
  // and the row.
  const year = new Date().getFullYear() - 12;
  await page.getByTestId(`year-${year}`).click();
  await expect(page.getByText(`出生年已更新为：${year} 年`)).toBeVisible();
  await shot('settings');

  await page.getByTestId('edit-back').click();
  await expect(page.getByTestId('profile-name')).toHaveText('小新');
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('row-birth-year')).toContainText(String(year));
  await expect(page.getByTestId('row-nickname')).toContainText('小新');
  await page.getByTestId('edit-back').click();

  await page.getByTestId('profile-logout').click();
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(page).toHaveURL(/\/login/);
});
