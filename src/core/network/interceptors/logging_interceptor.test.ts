import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, type FakeRequest, type FakeReply } from '@/test/fakes/fake_transport';

import { ApiClient } from '../api_client';
import { AuthInterceptor } from './auth_interceptor';
import { LoggingInterceptor, maskBody } from './logging_interceptor';

async function setUp(answer: (req: FakeRequest) => FakeReply, enabled = true, withAuth = false) {
  const { storage } = await createTestStorage();
  await storage.saveToken('secret-access');
  const lines: { level: 'info' | 'error'; text: string }[] = [];
  const logging = new LoggingInterceptor({
    enabled,
    console: {
      info: (text) => lines.push({ level: 'info', text }),
      error: (text) => lines.push({ level: 'error', text }),
    },
  });
  const auth = new AuthInterceptor(storage, {
    onRefresh: () => storage.saveToken('fresh-access'),
    onKicked: () => {},
  });
  const transport = new FakeTransport(answer);
  const api = new ApiClient(storage, {
    baseUrl: 'http://api.test',
    adapter: transport.adapter,
    hooks: withAuth ? [auth, logging] : [logging],
  });
  return { api, lines };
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
    await api.post(
      '/x',
      { nested: [{ smsCode: '123456', NewPassword: 'p' }] },
      { token: 'qqq', page: 2 },
      {
        headers: { Authorization: 'Bearer secret-access' },
      },
    );
    const all = lines.map((l) => l.text).join('\n');
    for (const secret of ['hunter2', 'AAA', 'RRR', '123456', 'qqq', 'secret-access'])
      expect(all).not.toContain(secret);
    expect(lines[0].text).toBe(
      '→ POST http://api.test/user/auth/password-login\n' +
        `  Headers: ${JSON.stringify({ Accept: 'application/json', 'Content-Type': 'application/json' })}\n` +
        '  Data: {"phone":"13800000001","password":"[REDACTED]","deviceType":"phone"}',
    );
    expect(lines[1].text).toBe(
      '← 200 http://api.test/user/auth/password-login\n' +
        '  Data: {"code":200,"msg":"ok","data":{"accessToken":"[REDACTED]","refreshToken":"[REDACTED]","userInfo":{"id":1,"nickname":"n"}}}',
    );
    expect(lines[2].text).toContain('"Authorization":"[REDACTED]"');
    expect(lines[2].text).toContain('http://api.test/x?token=[REDACTED]&page=2');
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
    const errors = lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toEqual([
      '✗ 404 http://api.test/missing\n  Message: bad status\n  Response: {"code":404,"msg":"gone","token":"[REDACTED]"}',
      '✗ NO STATUS http://api.test/down\n  Message: Network Error\n  Response: null',
    ]);
  });

  it('prints nothing in a release build', async () => {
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
    expect(lines.map((l) => l.text.split('\n')[0])).toEqual(['→ GET http://api.test/a']);
  });

  it('masks at any depth and leaves the other values', () => {
    expect(
      maskBody({ a: { b: [{ token: 1 }, { passwordHint: 'x', oldPhoneCode: '1' }] }, code: 200, n: null }),
    ).toEqual({
      a: { b: [{ token: '[REDACTED]' }, { passwordHint: '[REDACTED]', oldPhoneCode: '[REDACTED]' }] },
      code: 200,
      n: null,
    });
    expect(maskBody({ code: '123456' })).toEqual({ code: '[REDACTED]' });
  });
});
