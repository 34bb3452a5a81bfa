import { type APIRequestContext } from '@playwright/test';
import path from 'node:path';

import { expect, seedLocalFlags, test } from './support/fixtures';

// A new account sets up its profile: a picture from the file input, cropped and turned, a nickname,
// then on to the reading level; the avatar ends up on the stand-in.

const PHONE = '13900000123'; // not seeded: the first code sign-in makes a new account
const SOURCE = path.join(__dirname, 'fixtures', 'avatar_source.png'); // 600 × 400

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The profile the stand-in holds (a session of its own, so call it last). */
async function profileOnServer(request: APIRequestContext): Promise<{ nickname: string; avatarUrl: string }> {
  const tokens = await request.post('/__test/tokens', { data: { phone: PHONE, deviceId: 'e2e-check' } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  const res = await request.get('/user/account/profile', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { nickname: string; avatarUrl: string } }).data;
}

test('a new account crops an avatar, sets a nickname and goes on to level setting', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(90_000);
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  let uploads = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/user/account/avatar') uploads += 1;
  });

  await page.goto('/login');
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').fill(PHONE.slice(-6));
  await page.getByTestId('login-agree-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/profile-setup\?from=%2F$/);
  await expect(page.getByText('完善个人信息')).toBeVisible();
  await expect(page.getByTestId('profile-setup-submit')).toBeDisabled();
  await shot('profile-setup-empty');

  // The picture, through the file input, then the crop page.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-setup-avatar').click();
  await (await chooser).setFiles(SOURCE);
  await expect(page).toHaveURL(/\/avatar-crop/);
  await expect(page.getByText('裁剪头像')).toBeVisible();
  await expect(page.getByTestId('crop-image')).toBeVisible();
  await page.waitForTimeout(300);
  await shot('crop');

  await page.getByTestId('avatar-crop-rotate').click();
  await page.waitForTimeout(300);
  await shot('crop-turned');

  // Shrink the frame from its bottom-right corner, then move it; the grid shows while dragging.
  const frame = page.getByTestId('crop-area');
  const box = await frame.boundingBox();
  if (!box) throw new Error('no crop area');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const half = Math.min(box.width, box.height * (400 / 600)) / 2; // the turned picture is 400 × 600
  await page.mouse.move(cx + half - 5, cy + half - 5);
  await page.mouse.down();
  await page.mouse.move(cx + half - 60, cy + half - 60, { steps: 8 });
  await expect(page.getByTestId('crop-grid').first()).toBeAttached();
  await shot('crop-dragging');
  await page.mouse.up();
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 20, cy - 30, { steps: 6 });
  await page.mouse.up();
  await shot('crop-moved');

  await page.getByTestId('avatar-crop-confirm').click();
  await expect(page).toHaveURL(/\/profile-setup/);
  await expect(page.getByTestId('profile-setup-avatar-image')).toBeVisible();

  await page.getByTestId('profile-setup-nickname').fill('  新同学 ');
  await shot('profile-setup-filled');
  await page.getByTestId('profile-setup-submit').click();
  await expect(page).toHaveURL(/\/profile\/level-setting\?from=%2F$/);
  await expect(page.getByText('选择阅读级别')).toBeVisible();
  await shot('level-setting');

  // One upload; the stand-in takes it only when the part's name and type match the PNG it holds.
  expect(uploads).toBe(1);

  const profile = await profileOnServer(request);
  expect(profile.nickname).toBe('新同学');
  const avatar = await request.get(profile.avatarUrl);
  expect(avatar.headers()['content-type']).toBe('image/png');
  const size = pngSize(await avatar.body());
  expect(size.width).toBe(size.height);
  expect(size.width).toBeGreaterThan(100);
  expect(size.width).toBeLessThanOrEqual(400);
});
