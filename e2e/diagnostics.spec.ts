import { expect, seedLocalFlags, test } from './support/fixtures';

// Diagnostics against the stand-in: a failing request becomes one queued entry that is uploaded
// as a batch, with the trail that led to it and the device, and no secret anywhere in it.

const PHONE = '13800000001';
/**
 * Kept in one constant because the same text is typed into the form and later searched for in the
 * uploads.
 */
const PASSWORD = 'read2learn';

interface Batch {
  userId: number | null;
  deviceProfile: Record<string, unknown>;
  logs: {
    event: string;
    page?: string;
    message: string;
    http: Record<string, unknown>;
    breadcrumbs: { type: string; data: string }[];
    deviceProfile: Record<string, unknown>;
  }[];
}

test('a failed request arrives as a batch with its breadcrumbs and the device, without secrets', async ({
  page,
  request,
  shot,
}) => {
  // A password to sign in with, so a secret travels in a request body before the failure.
  const tokens = await request.post('/__test/tokens', { data: { phone: PHONE } });
  const { accessToken } = ((await tokens.json()) as { data: { accessToken: string } }).data;
  await request.put('/user/account/password', {
    data: { oldPassword: null, newPassword: PASSWORD },
    headers: { Authorization: `Bearer ${accessToken}` },
  });

  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await page.goto('/login');
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-agree-box').click();
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/$/);

  // An article that does not exist: the detail request fails with 404.
  await page.goto('/article/9999?articleLevelId=999901');
  await expect(page.getByText('重试').first()).toBeVisible();
  await shot('failed-article');

  // The paragraphs are asked for beside the detail and fail too: each failure is an entry of its own.
  const isDetail404 = (l: Batch['logs'][number]) =>
    l.event === 'http_404' && l.http.path === '/content/article/9999';
  let batches: Batch[] = [];
  await expect
    .poll(
      async () => {
        const res = await request.post('/__test/app-log/batches', { data: {} });
        batches = ((await res.json()) as { data: { batches: Batch[] } }).data.batches;
        return batches.flatMap((b) => b.logs).some(isDetail404);
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  const log = batches.flatMap((b) => b.logs).find(isDetail404);
  expect(log?.http).toMatchObject({ method: 'GET', path: '/content/article/9999', statusCode: 404 });
  expect(log?.page).toBe('/article/9999');
  // Each breadcrumb goes with one entry: the trail is spread over the page's failures, in the order
  // they were logged.
  const trail = batches
    .flatMap((b) => b.logs)
    .filter((l) => l.event === 'http_404' && l.page === '/article/9999')
    .flatMap((l) => l.breadcrumbs);
  expect(trail.map((b) => b.type)).toEqual(expect.arrayContaining(['page', 'http']));
  expect(trail.some((b) => b.data === '→ GET /content/article/9999')).toBe(true);
  expect(log?.deviceProfile).toMatchObject({
    channel: 'oppo',
    screenSize: '375x812',
    userId: '1',
  });
  expect(log?.deviceProfile.deviceId).toMatch(/^[0-9a-f-]{36}$/);

  const everything = JSON.stringify(batches);
  const session = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`));
  expect(everything).not.toContain(PASSWORD);
  expect(everything).not.toContain(accessToken);
  expect(everything).not.toMatch(/Bearer|accessToken|refreshToken|"password"/);
  expect(session.join('\n')).not.toContain(PASSWORD);
});

test('nothing is recorded or sent before the privacy consent', async ({ page, request }) => {
  await seedLocalFlags(page, { onboarding: true });
  await page.goto('/article/9999?articleLevelId=999901');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // An absence cannot be polled for, so the page gets a fixed time in which a wrong upload could
  // still arrive.
  await page.waitForTimeout(1500);
  const res = await request.post('/__test/app-log/batches', { data: {} });
  expect(((await res.json()) as { data: { batches: unknown[] } }).data.batches).toEqual([]);
});
