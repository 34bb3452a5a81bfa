/*
 * Publishes releases through a test-only route and checks what the version endpoint then tells a
 * given build to do. All tests share one server, and the reset before each brings back the seeded
 * release, so a published version doesn't leak into the next test.
 */
import { dataOf, errorOf, newServer } from './helpers';

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Takes the raw query string, so a test can leave a parameter out or send a bad value.
 */
const latest = (query: string) => app.inject({ method: 'GET', url: `/app/version/latest?${query}` });
/**
 * Names no platform or channel in these tests; the release is then expected to reach android on
 * oppo but not on huawei.
 */
const publish = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/app-version', payload });

describe('latest app version', () => {
  test('the seeded build is current', async () => {
    const info = dataOf<Record<string, unknown>>(await latest('platform=android&channel=oppo&versionCode=1'));
    expect(info).toMatchObject({ latestVersionName: '1.0.0', latestVersionCode: 1, updateType: 'none' });
  });

  // The rows sit on both sides of each limit. Build 4 is below the minimum of 5 and must update; 5
  // and 6 are supported but older than 7, so the update is optional; 7 is current, and 8, newer
  // than the release, is offered nothing.
  test.each([
    [1, 'force'],
    [4, 'force'],
    [5, 'flexible'],
    [6, 'flexible'],
    [7, 'none'],
    [8, 'none'],
  ])('build %d against min 5 and latest 7 gives %s', async (versionCode, updateType) => {
    dataOf(
      await publish({
        versionCode: 7,
        versionName: '2.1.0',
        minVersionCode: 5,
        releaseNote: '修复了若干问题',
        storeUrl: 'https://store.example/lumora',
      }),
    );
    const info = dataOf<Record<string, unknown>>(
      await latest(`platform=android&channel=oppo&versionCode=${versionCode}`),
    );
    // An exact comparison, so downloadUrl and md5, which were not published, must be present as
    // null and not missing.
    expect(info).toEqual({
      latestVersionName: '2.1.0',
      latestVersionCode: 7,
      minVersionCode: 5,
      downloadUrl: null,
      storeUrl: 'https://store.example/lumora',
      md5: null,
      releaseNote: '修复了若干问题',
      updateType,
    });
  });

  test('another channel has its own release', async () => {
    // No minimum is given, and build 1 then gets flexible and not force, so the published version
    // doesn't become the minimum by itself.
    dataOf(await publish({ versionCode: 3, versionName: '1.2.0' }));
    const other = dataOf<{ updateType: string }>(
      await latest('platform=android&channel=huawei&versionCode=1'),
    );
    expect(other.updateType).toBe('none');
    const oppo = dataOf<{ updateType: string }>(await latest('platform=android&channel=oppo&versionCode=1'));
    expect(oppo.updateType).toBe('flexible');
  });

  // The first three rows each lack one parameter. The last two show that a build number must be a
  // whole number of at least 1.
  test.each([
    'channel=oppo&versionCode=1',
    'platform=android&versionCode=1',
    'platform=android&channel=oppo',
    'platform=android&channel=oppo&versionCode=0',
    'platform=android&channel=oppo&versionCode=1.5',
  ])('%s is refused', async (query) => {
    expect(errorOf(await latest(query))).toMatchObject({ status: 400 });
  });

  test('a release needs a name and a minimum not above it', async () => {
    expect(errorOf(await publish({ versionCode: 3 }))).toMatchObject({ status: 400 });
    // A minimum of 4 above release 3 would force an update that even the newest build couldn't
    // satisfy.
    expect(errorOf(await publish({ versionCode: 3, versionName: 'x', minVersionCode: 4 }))).toMatchObject({
      status: 400,
    });
  });
});
