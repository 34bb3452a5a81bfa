/*
 * Checks that the two legal pages are served as script-free HTML without signing in, and that the
 * `/__test/legal` switch can make them fail on demand. All cases share one server, so a switch
 * left on would reach later requests; the switch case therefore finishes with a reset.
 */
import { errorOf, newServer, testSwitch } from './helpers';

describe('legal documents', () => {
  const app = newServer();
  afterAll(() => app.close());

  test.each([
    ['/user_agreement.html', '用户服务协议'],
    ['/privacy.html', '隐私政策'],
  ])('%s is an HTML page without scripts', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("script-src 'none'");
    expect(res.body).toContain(`<title>Lumora ${title}</title>`);
    expect(res.body).not.toMatch(/<script/i);
  });

  test('the test switch makes both fail until it is turned off or the state is reset', async () => {
    const page = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
    await testSwitch(app, '/__test/legal', { fail: true });
    expect([await page('/user_agreement.html'), await page('/privacy.html')]).toEqual([503, 503]);
    // Without a `status` the pages fail with 503, as above; a given one replaces it.
    await testSwitch(app, '/__test/legal', { fail: true, status: 404 });
    expect(await page('/privacy.html')).toBe(404);
    await testSwitch(app, '/__test/legal', { fail: false });
    expect(await page('/privacy.html')).toBe(200);
    // Failure is switched on again so that the reset has something to clear; otherwise the final
    // 200 would prove nothing.
    await testSwitch(app, '/__test/legal', { fail: true });
    await testSwitch(app, '/__test/reset');
    expect(await page('/privacy.html')).toBe(200);
  });

  // The last row is well-formed but contradictory: a failure cannot be asked for with a success
  // status.
  test.each([{}, { fail: 'yes' }, { fail: true, status: 200 }])('refuses the switch %j', async (payload) => {
    expect(errorOf(await testSwitch(app, '/__test/legal', payload)).status).toBe(400);
  });
});
