/*
 * Checks which requests the server turns away before doing any work, judged by the Host header and
 * by the content type of a POST. Most cases share one server; the test for an extra allowed host
 * builds and closes its own, because that list is given at construction.
 */
import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';

describe('requests from other sites', () => {
  const app = newServer();
  afterAll(() => app.close());

  // Loopback names and addresses pass with or without a port, and the whole 127 range counts, not
  // just 127.0.0.1. Names are not matched by their beginning: localhost.evil.example is refused,
  // while app.localhost passes.
  test.each([
    ['localhost', 'localhost:8787', true],
    ['a .localhost name', 'app.localhost:8787', true],
    ['127.0.0.1', '127.0.0.1:8787', true],
    ['another 127/8 address', '127.3.4.5', true],
    ['IPv6 loopback', '[::1]:8787', true],
    ['a rebinding name', 'evil.example:8787', false],
    ['a name that only starts like localhost', 'localhost.evil.example', false],
    ['a LAN address', '192.168.1.20:8787', false],
  ])('host %s', async (_name, host, allowed) => {
    const res = await app.inject({ method: 'GET', url: '/health', headers: { host } });
    if (allowed) expect(dataOf(res)).toEqual({ status: 'up' });
    else expect(errorOf(res)).toMatchObject({ status: 403, code: 403 });
  });

  // The allowed entry has no port and the request uses port 9000, so the port plays no part in the
  // match.
  test('a host named when the stand-in is built is let through', async () => {
    const lan = newServer({ allowedHosts: ['lumora-lan.test'] });
    const res = await lan.inject({
      method: 'GET',
      url: '/health',
      headers: { host: 'lumora-lan.test:9000' },
    });
    expect(dataOf(res)).toEqual({ status: 'up' });
    await lan.close();
  });

  // The rows with a content type all send the same JSON text, so the header alone decides between
  // 415 and 200.
  test.each([
    ['no content type', undefined, 415],
    ['a plain-text form post', 'text/plain', 415],
    ['a urlencoded form post', 'application/x-www-form-urlencoded', 415],
    ['JSON', 'application/json', 200],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
  ])('a test switch with %s', async (_name, contentType, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/tokens',
      headers: contentType ? { 'content-type': contentType } : {},
      payload: contentType ? JSON.stringify({ userId: 1 }) : undefined,
    });
    expect(res.statusCode).toBe(status);
  });

  test('a plain-text cross-site reset is refused and resets nothing', async () => {
    const token = await tokenFor(app, 1);
    dataOf(await app.inject({ method: 'POST', url: '/user/favorite/101', headers: bearer(token) }));
    const res = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    });
    expect(errorOf(res)).toMatchObject({ status: 415 });
    // The token from before the refused request still works and the favourite is still there. A
    // reset that went through would have ended the session and emptied the list.
    const favs = dataOf<{ total: number }>(
      await app.inject({ method: 'GET', url: '/user/favorite', headers: bearer(token) }),
    );
    expect(favs.total).toBe(1);
  });
});
