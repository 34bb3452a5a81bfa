/*
 * Pins the form in which diagnostics are written: the UUID layout, the key order and optional keys
 * of the JSON records, and the buffer's limit. Random bytes are mocked and the time is fixed, so
 * results can be compared with exact strings. The helpers profile and entry vary only the nullable
 * fields, which decide whether a key appears.
 */
import { secureRandomBytes } from '@/platform/random';

import { LogBuffer } from './log_buffer';
import { Breadcrumb, DeviceProfile, generateUuid, HttpSnapshot, LogEntry, LogLevel } from './log_models';

// Jest lifts this call above the imports, so log_models already receives the mock when it loads.
jest.mock('@/platform/random', () => ({ secureRandomBytes: jest.fn() }));
const random = secureRandomBytes as jest.MockedFunction<typeof secureRandomBytes>;

/**
 * Months count from 0 in Date.UTC, so 11 is December; the 42 milliseconds must come out padded as
 * '.042'.
 */
const at = new Date(Date.UTC(2026, 11, 26, 9, 30, 5, 42));

const profile = (userId: string | null) =>
  new DeviceProfile({
    deviceId: 'd',
    deviceModel: 'm',
    osVersion: '14',
    appVersion: '1.0.0+3',
    channel: 'oppo',
    screenSize: '375x812',
    networkType: 'wifi',
    userId,
  });

const entry = (page: string | null, statusCode: number | null) =>
  new LogEntry({
    logId: 'id',
    ts: at,
    level: LogLevel.error,
    module: 'http',
    page,
    event: statusCode === null ? 'http_network' : `http_${statusCode}`,
    message: 'GET /x: boom',
    context: {},
    http: new HttpSnapshot({ method: 'GET', path: '/x', statusCode, costMs: 7 }),
    breadcrumbs: [new Breadcrumb({ ts: at, type: 'page', data: '/' })],
  });

describe('generateUuid', () => {
  it('lays out 16 random bytes as a version-4 UUID of the RFC variant', () => {
    // With all bits set, only the forced bits differ from 'f': byte 6 turns from 0xff into 0x4f
    // and byte 8 into 0xbf.
    random.mockReturnValueOnce(Uint8Array.from({ length: 16 }, () => 0xff));
    expect(generateUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Counting bytes reveal order and zero padding: 0x06 becomes 0x46, 0x08 becomes 0x88, and the
    // rest appear unchanged.
    random.mockReturnValueOnce(Uint8Array.from({ length: 16 }, (_, i) => i));
    expect(generateUuid()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });
});

describe('JSON of the records', () => {
  it('writes the keys in order, times in UTC with milliseconds', () => {
    const json = entry('/article/1', 404).toJson();
    expect(Object.keys(json)).toEqual([
      'logId',
      'ts',
      'level',
      'module',
      'page',
      'event',
      'message',
      'context',
      'http',
      'breadcrumbs',
    ]);
    expect(json.ts).toBe('2026-12-26T09:30:05.042Z');
    expect(json.level).toBe('error');
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(json.http)).toBe('{"method":"GET","path":"/x","statusCode":404,"costMs":7}');
    expect(JSON.stringify(json.breadcrumbs)).toBe(
      '[{"ts":"2026-12-26T09:30:05.042Z","type":"page","data":"/"}]',
    );
    expect(Object.keys(profile('7').toJson())).toEqual([
      'deviceId',
      'deviceModel',
      'osVersion',
      'appVersion',
      'channel',
      'screenSize',
      'networkType',
      'userId',
    ]);
  });

  it('leaves out an unknown page, a missing status and a signed-out user', () => {
    const json = entry(null, null).toJson();
    expect(json).not.toHaveProperty('page');
    expect(json.http).toEqual({ method: 'GET', path: '/x', costMs: 7 });
    expect(profile(null).toJson()).not.toHaveProperty('userId');
  });
});

describe('LogBuffer', () => {
  it('keeps the last 32 in order; a snapshot does not change with later adds', () => {
    const buffer = new LogBuffer();
    // The 33rd add pushes out '1', so '2' to '33' remain.
    for (let i = 1; i <= 33; i++) buffer.add(new Breadcrumb({ ts: at, type: 'http', data: String(i) }));
    const snap = buffer.snapshot();
    expect(snap.map((b) => b.data)).toEqual(Array.from({ length: 32 }, (_, i) => String(i + 2)));
    // Clearing must not reach a snapshot already taken, since a log entry keeps its snapshot after
    // the collector clears the buffer.
    buffer.clear();
    expect(snap).toHaveLength(32);
    expect(buffer.snapshot()).toEqual([]);
  });
});
