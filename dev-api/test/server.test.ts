/*
 * Checks behaviour that spans the whole server: the response envelope, the serving of a web build
 * beside the API, and the test reset. The web tests build a server on a temporary directory
 * holding a tiny page and one script, then compare what different paths and Accept headers return.
 * The reset test runs on its own server because it wipes users' data and sessions.
 */
import { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bearer, dataOf, errorOf, newServer, testSwitch, tokenFor } from './helpers';
import { buildServer } from '../src/server';

describe('envelope and health', () => {
  const app = newServer();
  afterAll(() => app.close());

  test('health answers the success envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toEqual({ code: 200, msg: 'ok', data: { status: 'up' } });
  });

  // The truncated JSON is sent without a token and still gives 400, so the body is parsed before
  // sign-in matters. The text [1,2] is valid JSON, but a body must be an object.
  test.each([
    ['unknown path', 'GET', '/content/nothing-here', undefined, { status: 404, code: 404 }],
    ['bad JSON body', 'PUT', '/user/level', '{"levelId":', { status: 400, code: 400 }],
    [
      'body that is not an object',
      'POST',
      '/content/article/search/record',
      '[1,2]',
      { status: 400, code: 400 },
    ],
  ])('%s gives the error envelope', async (_name, method, url, payload, expected) => {
    const res = await app.inject({
      method: method as 'GET' | 'PUT' | 'POST',
      url,
      payload,
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(errorOf(res)).toMatchObject(expected);
  });

  // Some clients send the JSON header even when there is nothing to send. Fastify's standard JSON
  // parser rejects an empty body, so this test guards the more lenient handling here.
  test('a JSON content type with an empty body counts as no body', async () => {
    const token = await tokenFor(app);
    const res = await app.inject({
      method: 'POST',
      url: '/user/favorite/101',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(dataOf(res)).toBeNull();
  });
});

describe('web build from the same origin', () => {
  let dir: string;
  let app: FastifyInstance;

  // The files are written before the server is built, so the directory is complete when
  // buildServer receives it. mkdtempSync adds a random suffix, which keeps parallel runs apart.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Lumora</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1);');
    app = buildServer({ staticDir: dir });
  });
  // The server is closed before its directory is deleted, so nothing is still being served from
  // it.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  // The same kind of path gives two results: /article/12 returns the page to a browser load and a
  // JSON 404 to a data request. A missing script must also be a 404, because HTML delivered in its
  // place would fail to run as JavaScript. API routes come before the fallback, even for a page
  // load.
  test.each([
    ['the root', '/', html, 'index'],
    ['a file', '/_expo/app.js', {}, 'file'],
    ['a client route loaded as a page', '/article/12?articleLevelId=302', html, 'index'],
    ['a nested client route', '/profile/level-setting', html, 'index'],
    ['a client route asked as data', '/article/12', { accept: 'application/json' }, 'json404'],
    ['a missing script', '/_expo/missing.js', { accept: '*/*' }, 'json404'],
    ['an API route loaded as a page', '/health', html, 'api'],
  ])('%s', async (_name, url, headers, expected) => {
    const res = await app.inject({ method: 'GET', url, headers });
    switch (expected) {
      case 'index':
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/text\/html/);
        expect(res.body).toContain('<title>Lumora</title>');
        break;
      case 'file':
        expect(res.statusCode).toBe(200);
        expect(res.body).toBe('console.log(1);');
        break;
      case 'json404':
        expect(errorOf(res)).toMatchObject({ status: 404, code: 404 });
        break;
      case 'api':
        expect(dataOf(res)).toEqual({ status: 'up' });
        break;
    }
  });

  // The request carries the page-load Accept header, so the method alone rules out the fallback.
  test('a POST never falls back to the page', async () => {
    const res = await app.inject({ method: 'POST', url: '/article/12', headers: html });
    expect(errorOf(res)).toMatchObject({ status: 404 });
  });

  // The headers are the same as in the page-load rows; the difference is that this server was
  // given no directory to serve.
  test('without a web build a page load is a plain 404', async () => {
    const bare = newServer();
    const res = await bare.inject({ method: 'GET', url: '/article/12', headers: html });
    expect(errorOf(res)).toMatchObject({ status: 404 });
    await bare.close();
  });
});

describe('test reset', () => {
  test('reseeds per-user data and forgets every session', async () => {
    const app = newServer();
    const token = await tokenFor(app, 1);
    await app.inject({ method: 'POST', url: '/user/favorite/101', headers: bearer(token) });
    // Changes the level to 4, so that the L2 found after the reset can only come from the
    // reseeding.
    await app.inject({ method: 'PUT', url: '/user/level', headers: bearer(token), payload: { levelId: 4 } });

    dataOf(await testSwitch(app, '/__test/reset'));

    // The old token must fail with 401, which shows that the session itself is gone and not just
    // the favourites.
    expect(
      errorOf(await app.inject({ method: 'GET', url: '/user/favorite', headers: bearer(token) })),
    ).toMatchObject({
      status: 401,
    });
    // A new sign-in as the same user is needed to see the reseeded data, since the first token no
    // longer works.
    const fresh = await tokenFor(app, 1);
    const favs = dataOf<{ total: number }>(
      await app.inject({ method: 'GET', url: '/user/favorite', headers: bearer(fresh) }),
    );
    expect(favs.total).toBe(0);
    const level = dataOf<{ levelCode: string }>(
      await app.inject({ method: 'GET', url: '/user/level', headers: bearer(fresh) }),
    );
    expect(level.levelCode).toBe('L2');
    await app.close();
  });
});
