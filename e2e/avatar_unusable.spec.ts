import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// A file that is no picture, chosen as the avatar: the learner is told it cannot be used and finds
// the way back; nothing is uploaded.

const NOT_A_PICTURE = Buffer.from('this is plain text, not a picture\n');

test.describe('an avatar that is no picture', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, baseURL ?? '');
  });

  test('a text file named .png: the crop page says so instead of spinning, and closes', async ({
    page,
    shot,
  }) => {
    let uploads = 0;
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === '/user/account/avatar') uploads += 1;
    });
    await page.goto('/profile/settings');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('row-avatar').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: NOT_A_PICTURE });
    await expect(page.getByText('裁剪头像')).toBeVisible();
    await expect(page.getByTestId('avatar-crop-unusable')).toContainText('选择头像失败：');
    await expect(page.getByTestId('crop-decoding')).toHaveCount(0);
    await expect(page.getByTestId('avatar-crop-confirm')).toHaveCount(0);
    await shot('crop-unusable');

    await page.getByTestId('avatar-crop-back').click();
    await expect(page.getByText('信息设置')).toBeVisible();
    await expect(page.getByText('裁剪头像')).toHaveCount(0);
    expect(uploads).toBe(0);
  });

  test('a plain text file: the settings page says the picture cannot be used', async ({ page, shot }) => {
    await page.goto('/profile/settings');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('row-avatar').click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: NOT_A_PICTURE });
    await expect(page.getByText('选择头像失败')).toBeVisible();
    await expect(page.getByText('信息设置')).toBeVisible();
    await shot('settings-unusable');
  });

  test('on profile setup, a plain text file says the picture cannot be used', async ({ page, shot }) => {
    await page.goto('/profile-setup');
    await expect(page.getByText('完善个人信息')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-setup-avatar').click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: NOT_A_PICTURE });
    await expect(page.getByText(/^选择头像失败：/)).toBeVisible();
    await shot('setup-unusable');
  });

  test('on profile setup, a text file named .png says so and the way back keeps the page', async ({
    page,
  }) => {
    await page.goto('/profile-setup');
    await expect(page.getByText('完善个人信息')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-setup-avatar').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: NOT_A_PICTURE });
    await expect(page.getByTestId('avatar-crop-unusable')).toContainText('选择头像失败：');
    await page.getByTestId('avatar-crop-back').click();
    await expect(page.getByText('完善个人信息')).toBeVisible();
  });
});
