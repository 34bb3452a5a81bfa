import { type FastifyPluginAsync } from 'fastify';

import { optionalUser } from '../auth_store';
import { ApiError, badRequest, ok } from '../envelope';
import { bodyObject, stamp } from '../http_util';

// "/api/app-log/batch": the app's diagnostics batches. The stand-in keeps them for tests to read back and can be
// told to refuse the next few, so a client's retry path can be driven.

const MAX_LOGS = 20;
const MAX_BATCH_BYTES = 8192;
const MAX_STORED_BATCHES = 200;
const UUID_V4_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export interface StoredBatch {
  receivedAt: string;
  userId: number | null;
  deviceProfile: Record<string, unknown>;
  logs: Record<string, unknown>[];
}

export interface AppLogSlice {
  batches: StoredBatch[];
  // The next `failCount` batches answer `failStatus` and are not kept.
  failCount: number;
  failStatus: number;
}

export const seedAppLog = (): AppLogSlice => ({ batches: [], failCount: 0, failStatus: 503 });

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function checkLog(log: unknown, i: number): Record<string, unknown> {
  const where = `logs[${i}]`;
  if (!isObject(log)) throw badRequest(`${where} must be an object`);
  const text = (key: string) => {
    if (typeof log[key] !== 'string') throw badRequest(`${where}."${key}" must be text`);
  };
  text('ts');
  text('event');
  text('message');
  if (typeof log.logId !== 'string' || !UUID_V4_RE.test(log.logId))
    throw badRequest(`${where}."logId" must be a version-4 UUID`);
  if (log.level !== 'error') throw badRequest(`${where}."level" must be "error"`);
  if (log.module !== 'http') throw badRequest(`${where}."module" must be "http"`);
  if (log.page !== undefined) text('page');
  if (!isObject(log.context)) throw badRequest(`${where}."context" must be an object`);
  const http = log.http;
  if (!isObject(http) || typeof http.method !== 'string' || typeof http.path !== 'string')
    throw badRequest(`${where}."http" needs "method" and "path"`);
  if (!Number.isInteger(http.costMs)) throw badRequest(`${where}."http"."costMs" must be a whole number`);
  if (http.statusCode !== undefined && !Number.isInteger(http.statusCode))
    throw badRequest(`${where}."http"."statusCode" must be a whole number when present`);
  if (!Array.isArray(log.breadcrumbs)) throw badRequest(`${where}."breadcrumbs" must be a list`);
  if (!isObject(log.deviceProfile)) throw badRequest(`${where}."deviceProfile" must be an object`);
  return log;
}

export const appLogRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;

  // Works signed out too; a signed-in caller's id is kept with the batch.
  app.post('/api/app-log/batch', async (req) => {
    const user = optionalUser(req);
    const slice = state.appLog;
    if (slice.failCount > 0) {
      slice.failCount -= 1;
      throw new ApiError(slice.failStatus, slice.failStatus, 'log service unavailable');
    }
    const body = bodyObject(req);
    if (!isObject(body.deviceProfile)) throw badRequest('"deviceProfile" must be an object');
    if (!Array.isArray(body.logs) || body.logs.length === 0)
      throw badRequest('"logs" must be a non-empty list');
    if (body.logs.length > MAX_LOGS) throw badRequest(`at most ${MAX_LOGS} logs a batch`);
    const logs = body.logs.map(checkLog);
    // One line longer than the limit travels alone; several lines together stay within it.
    const bytes = logs.reduce((n, log) => n + Buffer.byteLength(JSON.stringify(log), 'utf8'), 0);
    if (logs.length > 1 && bytes > MAX_BATCH_BYTES)
      throw badRequest(`a batch holds at most ${MAX_BATCH_BYTES} bytes`);
    slice.batches.push({
      receivedAt: stamp(now()),
      userId: user?.id ?? null,
      deviceProfile: body.deviceProfile,
      logs,
    });
    if (slice.batches.length > MAX_STORED_BATCHES) slice.batches.shift();
    return ok(null);
  });

  // Test switches (POST with JSON, like every switch): read what arrived; refuse the next {"count"}
  // batches with {"status"} (default 503).
  app.post('/__test/app-log/batches', async () => ok({ batches: state.appLog.batches }));

  app.post('/__test/app-log/fail', async (req) => {
    const body = bodyObject(req);
    const count = body.count;
    const status = body.status ?? 503;
    if (!Number.isInteger(count) || (count as number) < 0) throw badRequest('give "count", a whole number');
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
      throw badRequest('"status" must be 400-599');
    state.appLog.failCount = count as number;
    state.appLog.failStatus = status as number;
    return ok(null);
  });
};
