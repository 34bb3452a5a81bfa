/*
 * Sends log batches to the upload endpoint and reads back what the server kept through a test-only
 * route. The log builder gives a valid entry, and each refusal case changes one thing about the
 * batch. Every test has its own server, so the stored list starts empty and can be compared as a
 * whole.
 */
import { type FastifyInstance } from 'fastify';

import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';

// The diagnostics batch upload: what a batch must look like, and the switches tests drive it with.

const PROFILE = {
  deviceId: '2b1f6a52-6a4e-4c39-9d0e-3f6f2b7a9c10',
  deviceModel: 'Chromium',
  osVersion: 'Linux',
  appVersion: '1.0.0+1',
  channel: 'oppo',
  screenSize: '375x812',
  networkType: 'wifi',
};

/**
 * Overrides are spread last and replace whole top-level keys, so a new http value must bring all
 * its own fields. Overriding a key with undefined removes it from the request, because JSON leaves
 * such keys out.
 */
const log = (over: Record<string, unknown> = {}) => ({
  logId: '9f0c3c2e-8a4b-4d1e-a0b7-5c6d7e8f9a0b',
  ts: '2026-12-26T10:00:00.000Z',
  level: 'error',
  module: 'http',
  page: '/article/9999',
  event: 'http_404',
  message: 'GET /content/article/9999: Request failed with status code 404',
  context: {},
  http: { method: 'GET', path: '/content/article/9999', statusCode: 404, costMs: 12 },
  breadcrumbs: [{ ts: '2026-12-26T09:59:59.990Z', type: 'page', data: '/article/9999' }],
  deviceProfile: PROFILE,
  ...over,
});

let app: FastifyInstance;
beforeEach(() => {
  app = newServer();
});
afterEach(() => app.close());

const upload = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/app-log/batch', payload: payload as object, headers });

/**
 * Returns the accepted batches in the order they arrived, with a null userId for a caller who
 * wasn't signed in.
 */
const stored = async () =>
  dataOf<{ batches: { userId: number | null; deviceProfile: unknown; logs: unknown[] }[] }>(
    await app.inject({ method: 'POST', url: '/__test/app-log/batches', payload: {} }),
  ).batches;

test('a batch is kept as sent, with the caller when signed in', async () => {
  dataOf(await upload({ deviceProfile: PROFILE, logs: [log()] }));
  const token = await tokenFor(app, 1);
  // A request that got no response has no statusCode key at all. That is valid, whereas a null
  // status code is refused further down.
  const network = log({ event: 'http_network', http: { method: 'GET', path: '/x', costMs: 0 } });
  dataOf(await upload({ deviceProfile: PROFILE, logs: [network, log()] }, bearer(token)));
  const batches = await stored();
  expect(batches.map((b) => [b.userId, b.logs.length])).toEqual([
    [null, 1],
    [1, 2],
  ]);
  // The full comparison shows that the entry is stored without added, dropped or changed fields.
  expect(batches[1]?.logs[0]).toEqual(network);
  expect(batches[0]?.deviceProfile).toEqual(PROFILE);
});

// The 9,000-character message alone passes the limit, yet a batch of one is accepted, as such a
// line could otherwise never be delivered. Adding a second log to it brings the limit into force.
test('one line longer than 8192 bytes travels alone; several must stay within it', async () => {
  const long = log({ message: 'x'.repeat(9000) });
  dataOf(await upload({ deviceProfile: PROFILE, logs: [long] }));
  expect(errorOf(await upload({ deviceProfile: PROFILE, logs: [long, log()] })).status).toBe(400);
});

// The 21 logs are each valid, so that row fails by count alone.
test.each([
  ['no device profile', { logs: [log()] }],
  ['no logs', { deviceProfile: PROFILE, logs: [] }],
  ['21 logs', { deviceProfile: PROFILE, logs: Array.from({ length: 21 }, () => log()) }],
  ['a log that is not an object', { deviceProfile: PROFILE, logs: ['{"logId":1}'] }],
  ['a logId that is no version-4 UUID', { deviceProfile: PROFILE, logs: [log({ logId: 'abc' })] }],
  ['a level other than error', { deviceProfile: PROFILE, logs: [log({ level: 'warn' })] }],
  [
    'a fractional duration',
    { deviceProfile: PROFILE, logs: [log({ http: { method: 'GET', path: '/', costMs: 1.5 } })] },
  ],
  [
    'a null status code',
    {
      deviceProfile: PROFILE,
      logs: [log({ http: { method: 'GET', path: '/', statusCode: null, costMs: 1 } })],
    },
  ],
  [
    'a log without its own device profile',
    { deviceProfile: PROFILE, logs: [log({ deviceProfile: undefined })] },
  ],
])('refuses a batch with %s', async (_name, body) => {
  expect(errorOf(await upload(body)).status).toBe(400);
  // A refused batch must leave nothing behind, not even those of its logs that were valid.
  expect(await stored()).toEqual([]);
});

// The count is used up by uploads: with 2, the first two answer 500 and the third is accepted. One
// stored batch at the end shows that the failed ones were not kept.
test('the fail switch refuses the next batches with the status given, then accepts again', async () => {
  dataOf(
    await app.inject({ method: 'POST', url: '/__test/app-log/fail', payload: { count: 2, status: 500 } }),
  );
  const batch = { deviceProfile: PROFILE, logs: [log()] };
  expect(errorOf(await upload(batch)).status).toBe(500);
  expect(errorOf(await upload(batch)).status).toBe(500);
  dataOf(await upload(batch));
  expect(await stored()).toHaveLength(1);
});
