/*
 * Checks `ApiClient` without a network: an axios adapter answers each request with one fixed reply
 * or fails with a given error code. The failure then takes the client's normal way through `send`
 * and `handleTransportError`, and the table pairs each reply with the exception that should come
 * out. Configs that reach the adapter are collected in `seen`, which lets a test look at what
 * would have been sent.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { createTestStorage } from '@/test/fakes/fake_storage';

import { ApiClient } from './api_client';

/**
 * Either an HTTP answer or a transport failure that has nothing but an error code.
 */
type Reply = { status: number; data: unknown } | { code: string };

function adapterFor(reply: Reply, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return (config) => {
    seen.push(config);
    // Only a `code` at the top level means a transport failure. The code of an envelope sits
    // inside `data`, so a reply such as status 404 with code 404 goes on to the status check
    // below.
    if ('code' in reply && typeof reply.code === 'string') {
      return Promise.reject(new AxiosError('fail', reply.code, config));
    }
    const { status, data } = reply as { status: number; data: unknown };
    const response = { status, statusText: '', data, headers: {}, config };
    if (status >= 200 && status < 300) return Promise.resolve(response);
    // A custom adapter has to reject bad statuses itself. The last argument matters most: without
    // the attached response, `handleTransportError` would see no status or body and make a
    // `NetworkException` of every bad reply.
    return Promise.reject(new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response));
  };
}

async function clientFor(reply: Reply, seen?: InternalAxiosRequestConfig[]) {
  const { storage } = await createTestStorage();
  return new ApiClient(storage, { baseUrl: 'http://api.test', adapter: adapterFor(reply, seen), hooks: [] });
}

describe('ApiClient', () => {
  it('returns a 2xx reply untouched, whatever its envelope code', async () => {
    // The HTTP status alone decides here. The 500 inside the body is plain data to the client, and
    // it is the unwrap functions that refuse it.
    const client = await clientFor({ status: 200, data: { code: 500, msg: 'no', data: null } });
    await expect(client.get('/x')).resolves.toEqual({
      status: 200,
      data: { code: 500, msg: 'no', data: null },
    });
  });

  it('sends JSON headers, the base URL and the 15 s limit', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = await clientFor({ status: 200, data: {} }, seen);
    await client.post('/a', { b: 1 }, { q: 'v' }, { skipLog: true });
    // This is the config after axios merged the client's defaults with the call's own values, so
    // both kinds can be checked on it.
    const config = seen[0];
    expect(config.baseURL).toBe('http://api.test');
    expect(config.timeout).toBe(15000);
    expect(config.params).toEqual({ q: 'v' });
    expect(config.skipLog).toBe(true);
    expect(AxiosHeaders.from(config.headers).get('Accept')).toBe('application/json');
  });

  // The kick code 4013 counts only together with status 401: under 403 the same body gives an
  // ordinary `ServerException`. A reply without a usable message gets a fallback text, and a kick
  // has its own fallback.
  it.each<[string, Reply, Error]>([
    [
      '404 envelope',
      { status: 404, data: { code: 404, msg: 'article not found' } },
      new ServerException('article not found', 404),
    ],
    [
      '500 html',
      { status: 500, data: '<html>oops</html>' },
      new ServerException('Server error occurred.', 500),
    ],
    ['legacy "message"', { status: 400, data: { message: 'bad' } }, new ServerException('bad', 400)],
    ['401 plain', { status: 401, data: { code: 401, msg: 'expired' } }, new AuthException('expired')],
    ['401 no body', { status: 401, data: null }, new AuthException('Server error occurred.')],
    [
      '401 kicked without msg',
      { status: 401, data: { code: 4013 } },
      new SessionKickedException('账号已在其他设备登录'),
    ],
    [
      '401 kicked with msg',
      { status: 401, data: { code: 4013, msg: '别处登录' } },
      new SessionKickedException('别处登录'),
    ],
    [
      '403 with the kick code',
      { status: 403, data: { code: 4013 } },
      new ServerException('Server error occurred.', 403),
    ],
    [
      'timeout',
      { code: AxiosError.ECONNABORTED },
      new NetworkException('Connection timed out. Please check your network.'),
    ],
    [
      'no network',
      { code: AxiosError.ERR_NETWORK },
      new NetworkException('Connection timed out. Please check your network.'),
    ],
    [
      'bad certificate',
      { code: 'CERT_HAS_EXPIRED' },
      new NetworkException('An unexpected network error occurred.'),
    ],
    ['cancelled', { code: AxiosError.ERR_CANCELED }, new ServerException('Request was cancelled.', null)],
  ])('maps %s', async (_name, reply, expected) => {
    const client = await clientFor(reply);
    // The rejection becomes a value to inspect. Should the call succeed by mistake, the response
    // lands here and fails the instance check.
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.constructor);
    // The instance check would also accept a subclass and ignores the message, so the texts are
    // compared as well.
    expect(String(error)).toBe(String(expected));
  });

  it('rethrows errors that did not come from the transport', async () => {
    const { storage } = await createTestStorage();
    // A `TypeError` is not an `AxiosError`, so `send` must let it through. The adapter would
    // answer 200, which leaves the hook as the source of the failure, and `toBe` asks for the very
    // same object, not a wrapped one.
    const boom = new TypeError('hook failed');
    const client = new ApiClient(storage, {
      adapter: adapterFor({ status: 200, data: {} }),
      hooks: [{ onRequest: () => Promise.reject(boom) }],
    });
    await expect(client.get('/x')).rejects.toBe(boom);
  });
});
