/*
 * Runs a real `LogCollector` on fake files, network and connectivity, and judges it mostly by the
 * request bodies that reach the fake transport. Each test builds its own set with `setUp`, calls
 * `init`, captures failures and drains the upload before it looks at what was sent. The last block
 * checks the mapping of connection lists to one network type.
 */
import axios from 'axios';

import { type DeviceInfo } from '@/platform/device_info';
import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, flushPromises } from '@/test/fakes/fake_transport';

import { LogCollector, networkTypeOf } from './log_collector';
import { HttpSnapshot } from './log_models';
import { LOG_DEVICE_ID_KEY } from './log_settings';

/**
 * Version and build number are sent joined, as "1.2.3+45".
 */
const INFO: DeviceInfo = { model: 'PGT-AN10', osVersion: '14', appVersion: '1.2.3', buildNumber: '45' };

/**
 * The parts of an uploaded entry that the tests look at, not its full shape.
 */
interface SentLog {
  page?: string;
  event: string;
  message: string;
  breadcrumbs: { type: string; data: string }[];
  deviceProfile: Record<string, unknown>;
}

/**
 * Builds a fresh collector with its own storage, so no token, device id or queued entry leaks
 * between tests. A test may pass its own device reader; the `jest.fn` around it counts the reads.
 */
async function setUp(readDeviceInfo: () => Promise<DeviceInfo> = async () => INFO) {
  const { storage } = await createTestStorage();
  const files = new FakeFileStore();
  const transport = new FakeTransport(() => ({ status: 200, data: {} }));
  const connectivity = new FakeConnectivity();
  const readInfo = jest.fn(readDeviceInfo);
  const collector = new LogCollector({
    httpClient: axios.create({ baseURL: 'http://api.test', adapter: transport.adapter }),
    storageService: storage,
    files,
    connectivity,
    readDeviceInfo: readInfo,
    // Fractions make the rounding visible: 375.4 and 811.6 are sent as "375x812".
    viewSize: () => ({ width: 375.4, height: 811.6 }),
  });
  // Joins the entries of all requests so far, so a test does not depend on how they were split
  // into batches.
  const sent = () => transport.requests.flatMap((r) => (r.body as { logs: SentLog[] }).logs);
  return { storage, files, transport, connectivity, collector, readInfo, sent };
}

/** Lets a running upload pass end, then sends what a capture queued behind it. */
async function drain(collector: LogCollector): Promise<void> {
  // `captureError` starts its upload without awaiting it, so a finished capture does not yet mean
  // a sent entry.
  await flushPromises(50);
  await collector.uploadPending();
}

/**
 * A null status stands for a request that got no response.
 */
const snapshot = (statusCode: number | null) =>
  new HttpSnapshot({ method: 'GET', path: '/content/article/9', statusCode, costMs: 12 });

describe('LogCollector', () => {
  it('records, reads and sends nothing before init (the privacy consent)', async () => {
    const { collector, files, transport, readInfo, connectivity } = await setUp();
    // The page itself is remembered even now; it is the breadcrumb that is dropped before `init`.
    collector.setPage('/article/9');
    collector.breadcrumb('→ GET /x', 'http');
    await collector.captureError('http_500', snapshot(500), 'GET /x: boom');
    expect(files.files.size).toBe(0);
    expect(transport.requests).toHaveLength(0);
    expect(readInfo).not.toHaveBeenCalled();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('turns a failure into one entry with the page, the trail and the device, and uploads it', async () => {
    const { collector, storage, sent } = await setUp();
    // The token is needed as well as the id: the profile names a user only while a token is
    // stored.
    await storage.saveToken('access-7');
    await storage.saveUserId('7');
    await collector.init();
    // An empty path enters the trail as "/", as the expected breadcrumbs show.
    collector.setPage('');
    collector.setPage('/article/9');
    collector.breadcrumb('→ GET /content/article/9?token=abc&levelId=2', 'http');
    await collector.captureError('http_404', snapshot(404), 'GET /x: see /y?code=123456 now');
    await drain(collector);
    expect(sent()).toHaveLength(1);
    const [log] = sent();
    expect(log.page).toBe('/article/9');
    expect(log.event).toBe('http_404');
    // The question mark goes with the redacted parameter, while the text after it stays. In the
    // breadcrumb below, `levelId` survives in the same way.
    expect(log.message).toBe('GET /x: see /y[REDACTED] now');
    expect(log.breadcrumbs.map((b) => [b.type, b.data])).toEqual([
      ['page', '/'],
      ['page', '/article/9'],
      ['http', '→ GET /content/article/9[REDACTED]&levelId=2'],
    ]);
    // The id is random, so it is read back from storage to be compared with the one sent.
    const deviceId = storage.getSetting<string>(LOG_DEVICE_ID_KEY);
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compares the whole profile, so a field added to it has to be added here too.
    expect(log.deviceProfile).toEqual({
      deviceId,
      deviceModel: 'PGT-AN10',
      osVersion: '14',
      appVersion: '1.2.3+45',
      channel: 'oppo',
      screenSize: '375x812',
      networkType: 'wifi',
      userId: '7',
    });
  });

  it('gives each breadcrumb to one entry only, and leaves out the user when signed out', async () => {
    const { collector, sent } = await setUp();
    await collector.init();
    // Recorded once before two captures: the first takes it and empties the buffer, hence the
    // counts 1 and 0.
    collector.breadcrumb('one', 'http');
    await collector.captureError('http_500', snapshot(500), 'a');
    await collector.captureError('http_network', snapshot(null), 'b');
    await drain(collector);
    expect(sent()).toHaveLength(2);
    expect(sent().map((l) => l.breadcrumbs.length)).toEqual([1, 0]);
    expect(sent()[0].deviceProfile).not.toHaveProperty('userId');
  });

  it('after sign-out the entry carries no user, though the last id stays stored', async () => {
    const { collector, storage, sent } = await setUp();
    await storage.saveToken('access-7');
    await storage.saveUserId('7');
    await collector.init();
    // Removes the token but leaves the user id, so the missing user below comes from the token
    // check.
    await storage.clearTokens();
    await collector.captureError('http_500', snapshot(500), 'a');
    await drain(collector);
    expect(storage.getUserId()).toBe('7');
    expect(sent()[0].deviceProfile).not.toHaveProperty('userId');
  });

  it('a device that cannot be read leaves those fields empty and asks again next time', async () => {
    let fail = true;
    const { collector, sent, readInfo, connectivity } = await setUp(async () => {
      if (fail) throw new Error('no device info');
      return INFO;
    });
    // Fails the network check as well as the device read; each falls back by itself, and the
    // channel and screen size are still sent.
    connectivity.failCheck = new Error('no netinfo');
    await collector.init();
    await collector.captureError('http_500', snapshot(500), 'a');
    await drain(collector);
    expect(sent()).toHaveLength(1);
    // The network type is empty rather than "none", which would claim that the device was offline.
    expect(sent()[0].deviceProfile).toMatchObject({
      deviceModel: '',
      osVersion: '',
      appVersion: '',
      networkType: '',
      channel: 'oppo',
      screenSize: '375x812',
    });
    fail = false;
    connectivity.failCheck = null;
    await collector.captureError('http_500', snapshot(500), 'b');
    await drain(collector);
    expect(sent()).toHaveLength(2);
    expect(sent()[1].deviceProfile).toMatchObject({ deviceModel: 'PGT-AN10', networkType: 'wifi' });
    await collector.captureError('http_500', snapshot(500), 'c');
    // Three captures, two reads: the failed first read was not kept, the second succeeded and
    // served the third capture too.
    expect(readInfo).toHaveBeenCalledTimes(2);
  });

  it('a second init does nothing', async () => {
    const { collector, connectivity, files } = await setUp();
    await collector.init();
    // Taken after the first `init` rather than assumed to be zero, so files written by its upload
    // pass do not matter.
    const written = files.files.size;
    await collector.init();
    expect(connectivity.listenerCount).toBe(1);
    expect(files.files.size).toBe(written);
  });
});

describe('networkTypeOf', () => {
  // Wifi wins wherever it is listed, any other connection counts as mobile, even ethernet, and an
  // empty list means none.
  it.each([
    [['wifi'], 'wifi'],
    [['mobile', 'wifi'], 'wifi'],
    [['mobile'], 'mobile'],
    [['ethernet'], 'mobile'],
    [['none'], 'none'],
    [[], 'none'],
  ] as const)('%j → %s', (results, type) => {
    expect(networkTypeOf(results)).toBe(type);
  });
});
