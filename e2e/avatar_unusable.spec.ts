import path from 'node:path';

import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// A file that is no picture, chosen as the avatar: the learner is told it cannot be used and finds
// the way back; nothing is uploaded. And a picture that fails to load does not keep a new one away.

const NOT_A_PICTURE = Buffer.from('this is plain text, not a picture\n');
const SOURCE = path.join(__dirname, 'fixtures', 'avatar_source.png'); // 600 × 400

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

test('an avatar that failed to load on the personal tab: a new avatar shows there', async ({
  page,
  baseURL,
  shot,
}) => {
  test.setTimeout(90_000);
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  // The first uploaded picture cannot be fetched; later ones can.
  let broken: string | null = null;
  await page.route('**/user/account/avatar/*', (route) => {
    const url = route.request().url();
    broken ??= url;
    return url === broken ? route.fulfill({ status: 404, body: '' }) : route.fallback();
  });
  const upload = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('row-avatar').click();
    await (await chooser).setFiles(SOURCE);
    await expect(page.getByTestId('crop-image')).toBeVisible();
    await page.getByTestId('avatar-crop-confirm').click();
    await expect(page.getByText('头像已更新')).toBeVisible();
  };

  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('小林');
  await page.getByText('已知晓，不再通知').click();
  await page.getByTestId('profile-settings').click();
  await upload();
  await page.getByTestId('edit-back').click();
  // The tab tried the first picture and shows the person icon in its place.
  await expect.poll(() => broken).not.toBeNull();
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveCount(0);

  await page.getByTestId('profile-settings').click();
  await upload();
  await page.getByTestId('edit-back').click();
  const picture = page.getByTestId('profile-avatar').locator('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).not.toHaveAttribute('src', broken ?? '');
  await shot('profile-new-avatar');
});
