/*
 * Runs the logging hook inside a real ApiClient over a fake transport and checks its two separate
 * outputs: the lines it prints and the trail it leaves with the diagnostics collector. The set-up
 * collects both in arrays and replaces the clock with one that advances by a fixed step, so texts
 * and durations can be compared exactly. Some cases put the authentication hook in front, because
 * a 401 it repairs must not be reported as a failure. The masking and path helpers are also tested
 * directly.
 */
import { type InternalAxiosRequestConfig } from 'axios';

import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, type FakeRequest, type FakeReply } from '@/test/fakes/fake_transport';

import { ApiClient } from '../api_client';
import { AuthInterceptor } from './auth_interceptor';
import { type HttpDiagnostics, type HttpSnapshot } from './http_diagnostics';
import { LoggingInterceptor, maskBody, requestPath } from './logging_interceptor';

/** What the hook hands the diagnostics collector. */
class RecordingDiagnostics implements HttpDiagnostics {
  readonly breadcrumbs: string[] = [];
  readonly captures: { event: string; http: Record<string, unknown>; message: string }[] = [];
  breadcrumb(data: string, type: string): void {
    // Type and text are joined, so one string comparison checks both.
    this.breadcrumbs.push(`${type}: ${data}`);
  }
  captureError(event: string, http: HttpSnapshot, message: string): Promise<void> {
    // Stored in its JSON form, which leaves out `statusCode` when there was no reply. The
    // expectations below rely on that missing key.
    this.captures.push({ event, http: http.toJson(), message });
    return Promise.resolve();
  }
}

/**
 * `enabled` governs printing only; breadcrumbs and captures are collected either way. `withAuth`
 * puts the authentication hook before the logging hook, so it handles a 401 first.
 */
async function setUp(answer: (req: FakeRequest) => FakeReply, enabled = true, withAuth = false) {
  const { storage } = await createTestStorage();
  await storage.saveToken('secret-access');
  const lines: { level: 'info' | 'error'; text: string }[] = [];
  const diagnostics = new RecordingDiagnostics();
  // The first reading gives 1153 and the second 1306, so a request that reads the clock at its
  // start and at its end lasts 153 ms. A further reading in between would change the expected
  // durations.
  let clock = 1_000;
  const logging = new LoggingInterceptor({
    enabled,
    console: {
      info: (text) => lines.push({ level: 'info', text }),
      error: (text) => lines.push({ level: 'error', text }),
    },
    diagnostics: () => diagnostics,
    // Every reading of the clock moves it on by 153 ms: a request's reply comes one reading later.
    now: () => (clock += 153),
  });
  const auth = new AuthInterceptor(storage, {
    // Only the access token is replaced. That is enough here, since the retry takes its bearer
    // from storage.
    onRefresh: () => storage.saveToken('fresh-access'),
    onKicked: () => {},
  });
  const transport = new FakeTransport(answer);
  const api = new ApiClient(storage, {
    baseUrl: 'http://api.test',
    adapter: transport.adapter,
    hooks: withAuth ? [auth, logging] : [logging],
  });
  return { api, lines, diagnostics, transport };
}

describe('LoggingInterceptor', () => {
  it('masks the bearer, passwords, tokens and codes in the sign-in request and reply', async () => {
    const reply = {
      code: 200,
      msg: 'ok',
      data: { accessToken: 'AAA', refreshToken: 'RRR', userInfo: { id: 1, nickname: 'n' } },
    };
    const { api, lines } = await setUp(() => ({ status: 200, data: reply }));
    await api.post('/user/auth/password-login', {
      phone: '13800000001',
      password: 'hunter2',
      deviceType: 'phone',
    });
    // The authentication hook is not installed in this test, so the bearer is passed by hand. This
    // one request puts secrets in a header, in the query and deep inside the body.
    await api.post(
      '/x',
      { nested: [{ smsCode: '123456', NewPassword: 'p' }] },
      { token: 'qqq', page: 2 },
      {
        headers: { Authorization: 'Bearer secret-access' },
      },
    );
    // Searching all the output at once also catches a secret that leaks into a line not compared
    // in full below.
    const all = lines.map((l) => l.text).join('\n');
    for (const secret of ['hunter2', 'AAA', 'RRR', '123456', 'qqq', 'secret-access'])
      expect(all).not.toContain(secret);
    expect(lines[0].text).toBe(
      '→ POST http://api.test/user/auth/password-login\n' +
        `  Headers: ${JSON.stringify({ Accept: 'application/json', 'Content-Type': 'application/json' })}\n` +
        '  Data: {"phone":"13800000001","password":"[REDACTED]","deviceType":"phone"}',
    );
    // The envelope's numeric code 200 stays readable, and so do the user's id and nickname; within
    // the reply only the two tokens are masked.
    expect(lines[1].text).toBe(
      '← 200 http://api.test/user/auth/password-login\n' +
        '  Data: {"code":200,"msg":"ok","data":{"accessToken":"[REDACTED]","refreshToken":"[REDACTED]","userInfo":{"id":1,"nickname":"n"}}}',
    );
    expect(lines[2].text).toContain('"Authorization":"[REDACTED]"');
    // The masked part covers "?token=qqq" as a whole, key and question mark included, while page=2
    // stays legible.
    expect(lines[2].text).toContain('http://api.test/x[REDACTED]&page=2');
    expect(lines[2].text).toContain('{"nested":[{"smsCode":"[REDACTED]","NewPassword":"[REDACTED]"}]}');
  });

  it('prints a failure at error level, with and without a reply', async () => {
    const { api, lines } = await setUp((req) =>
      req.url === '/down'
        ? { networkError: true }
        : { status: 404, data: { code: 404, msg: 'gone', token: 't' } },
    );
    await api.get('/missing').catch(() => {});
    await api.get('/down').catch(() => {});
    // Each request also prints an info line as it leaves, so the error level is picked out first.
    const errors = lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toEqual([
      '✗ 404 http://api.test/missing\n  Message: bad status\n  Response: {"code":404,"msg":"gone","token":"[REDACTED]"}',
      '✗ NO STATUS http://api.test/down\n  Message: Network Error\n  Response: null',
    ]);
  });

  it('prints nothing in a release build', async () => {
    // The request fails on purpose: with printing off, even the error line must not appear.
    const { api, lines } = await setUp(() => ({ status: 500 }), false);
    await api.get('/a').catch(() => {});
    expect(lines).toEqual([]);
  });

  it('does not print the reply of a request the authentication hook retried', async () => {
    const { api, lines } = await setUp(
      (req) =>
        req.authorization === 'Bearer fresh-access'
          ? { status: 200, data: { ok: 1 } }
          : { status: 401, data: {} },
      true,
      true,
    );
    await api.get('/a');
    // One line in all. The retry is sent by a client without hooks, so it prints no second request
    // line. Its reply does travel on to the logging hook, because the authentication hook recovers
    // by resolving with it, and it is marked `retriedAfterRefresh`; nothing is printed for it.
    expect(lines.map((l) => l.text.split('\n')[0])).toEqual(['→ GET http://api.test/a']);
  });

  it('masks at any depth and leaves the other values', () => {
    // Keys are matched inside objects and arrays alike, and also when the sensitive word is only
    // part of the name, as in passwordHint or oldPhoneCode.
    expect(
      maskBody({ a: { b: [{ token: 1 }, { passwordHint: 'x', oldPhoneCode: '1' }] }, code: 200, n: null }),
    ).toEqual({
      a: { b: [{ token: '[REDACTED]' }, { passwordHint: '[REDACTED]', oldPhoneCode: '[REDACTED]' }] },
      code: 200,
      n: null,
    });
    // The same key with a string value is masked, whereas the number 200 above is kept: a reply's
    // status is useful in a log, a one-time code is a secret.
    expect(maskBody({ code: '123456' })).toEqual({ code: '[REDACTED]' });
  });
});

describe('LoggingInterceptor diagnostics', () => {
  it('leaves a breadcrumb when a request leaves and when its reply arrives, with the duration', async () => {
    const { api, diagnostics } = await setUp(() => ({ status: 200, data: {} }));
    await api.get('/content/columns', { token: 'abc', page: 1 });
    // The request was sent with a token in its query, yet neither breadcrumb shows any query. The
    // duration is one step of the fake clock.
    expect(diagnostics.breadcrumbs).toEqual([
      'http: → GET /content/columns',
      'http: 200 GET /content/columns 153ms',
    ]);
    expect(diagnostics.captures).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 404, data: { msg: 'gone' } }, 'http_404', { statusCode: 404 }, 'Request failed'],
    ['no reply at all', { networkError: true }, 'http_network', {}, 'Network Error'],
  ] as const)(
    'captures %s with the path, status and duration, never the query',
    async (_n, reply, event, status, text) => {
      const { api, diagnostics } = await setUp(() => reply as FakeReply);
      await api.get('/content/article/9', { levelId: 2, token: 't' }).catch(() => {});
      expect(diagnostics.captures).toHaveLength(1);
      const [capture] = diagnostics.captures;
      expect(capture.event).toBe(event);
      expect(capture.http).toEqual({ method: 'GET', path: '/content/article/9', ...status, costMs: 153 });
      // `toEqual` ignores key order and keys set to undefined. Comparing the key list pins the
      // order and proves that a failure without a reply has no `statusCode` key at all.
      expect(Object.keys(capture.http)).toEqual(['method', 'path', ...Object.keys(status), 'costMs']);
      expect(capture.message.startsWith('GET /content/article/9: ')).toBe(true);
      if (event === 'http_network') expect(capture.message).toContain(text);
    },
  );

  it('a request marked "skipLog" leaves no trail, even failing, and is still printed', async () => {
    const { api, diagnostics, lines } = await setUp(() => ({ status: 503 }));
    // The upload of the log must not feed the log: if its own failure were captured, each failed
    // upload would queue another entry to upload.
    await api.post('/api/app-log/batch', { logs: [] }, undefined, { skipLog: true }).catch(() => {});
    expect(diagnostics.breadcrumbs).toEqual([]);
    expect(diagnostics.captures).toEqual([]);
    expect(lines.map((l) => l.level)).toEqual(['info', 'error']);
  });

  it('a 401 the authentication hook mends leaves no reply breadcrumb and no capture; one it passes on is captured', async () => {
    let refreshed = false;
    const { api, diagnostics } = await setUp(
      (req) => {
        // This path is refused whatever token it carries, so its retry fails as well and the
        // authentication hook passes the first 401 on to the logging hook.
        if (req.url === '/b') return { status: 401, data: {} };
        if (req.authorization === 'Bearer fresh-access') return { status: 200, data: {} };
        refreshed = true;
        return { status: 401, data: {} };
      },
      true,
      true,
    );
    await api.get('/a');
    // Confirms that a 401 really occurred; without it, a request that succeeded at once would
    // satisfy the next two checks as well.
    expect(refreshed).toBe(true);
    expect(diagnostics.breadcrumbs).toEqual(['http: → GET /a']);
    expect(diagnostics.captures).toEqual([]);
    await api.get('/b').catch(() => {});
    // One capture although /b was refused twice: the retry runs outside the hooks, so only the
    // original failure is seen.
    expect(diagnostics.captures.map((c) => c.event)).toEqual(['http_401']);
  });

  it('works without a collector and never fails a request over it', async () => {
    const logging = new LoggingInterceptor({
      enabled: false,
      // Looking up the collector throws, as it would before one is registered. The request must
      // still succeed, so the hook has to contain the error itself.
      diagnostics: () => {
        throw new Error('not registered');
      },
    });
    const { storage } = await createTestStorage();
    const transport = new FakeTransport(() => ({ status: 200, data: { ok: true } }));
    const api = new ApiClient(storage, {
      baseUrl: 'http://api.test',
      adapter: transport.adapter,
      hooks: [logging],
    });
    await expect(api.get('/x')).resolves.toMatchObject({ data: { ok: true } });
  });
});

describe('requestPath', () => {
  // A slash is neither doubled nor lost where base and URL meet, so "/v1/" with "user/level" gives
  // "/v1/user/level". An absolute URL drops the base path altogether, and query and fragment are
  // cut off, also when there is no base URL.
  it.each([
    ['http://api.test', '/user/level?x=1', '/user/level'],
    ['http://api.test/v1/', 'user/level', '/v1/user/level'],
    ['http://api.test/v1', '/content/tags', '/v1/content/tags'],
    ['http://api.test/v1', 'https://cdn.test/a/b.mp3?sig=1', '/a/b.mp3'],
    [undefined, '/plain#top', '/plain'],
  ])('joins %s and %s as the client does: %s', (baseURL, url, path) => {
    expect(requestPath({ baseURL, url } as InternalAxiosRequestConfig)).toBe(path);
  });
});
