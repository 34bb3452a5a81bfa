/*
 * Runs the log uploader against a real LogStorage over an in-memory file store, with a scripted
 * transport and connectivity in place of the network. One group checks how lines are cut into
 * batches. The other drives whole passes: lines are queued through append, uploadPending posts
 * them, and the tests look at both the recorded requests and what is left in the queue. Fake
 * timers stand in for the retry waits, so hours of backoff run at once and the number of pending
 * timers can be checked.
 */
import axios from 'axios';

import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { FakeTransport, type FakeReply } from '@/test/fakes/fake_transport';

import { DeviceProfile, HttpSnapshot, LogEntry, LogLevel } from './log_models';
import { LogStorage } from './log_storage';
import { LogUploader } from './log_uploader';

const profile = new DeviceProfile({
  deviceId: 'dev',
  deviceModel: 'm',
  osVersion: 'o',
  appVersion: '1+1',
  channel: 'oppo',
  screenSize: '1x1',
  networkType: 'wifi',
  userId: '1',
});

/**
 * Entries differ by logId, which is what the tests use to tell from a request body which lines
 * went out and in which order.
 */
const entry = (logId: string, message = 'm') =>
  new LogEntry({
    logId,
    ts: new Date(0),
    level: LogLevel.error,
    module: 'http',
    page: '/',
    event: 'http_500',
    message,
    context: {},
    http: new HttpSnapshot({ method: 'GET', path: '/', statusCode: 500, costMs: 1 }),
    breadcrumbs: [],
  });

/**
 * One ASCII character is one UTF-8 byte, so the argument is the exact size that _chunk counts.
 */
const line = (bytes: number) => 'x'.repeat(bytes);

/**
 * Appends are awaited one by one, so the queue holds e0, e1 and so on in order. The default answer
 * accepts each batch; a test passes its own function to fail some of them, or replaces
 * transport.answer later.
 */
async function setUp(count: number, answer: () => FakeReply = () => ({ status: 200, data: { code: 200 } })) {
  const files = new FakeFileStore();
  const storage = new LogStorage(files);
  for (let i = 0; i < count; i++) await storage.append(entry(`e${i}`), profile);
  const transport = new FakeTransport(answer);
  const http = axios.create({ baseURL: 'http://api.test', adapter: transport.adapter });
  const connectivity = new FakeConnectivity();
  const uploader = new LogUploader(http, storage, connectivity);
  // A function rather than a value, so each call reads the requests recorded up to that moment.
  const batches = () =>
    transport.requests.map((r) => (r.body as { logs: { logId: string }[] }).logs.map((l) => l.logId));
  return { storage, transport, uploader, connectivity, batches };
}

const left = async (storage: LogStorage) => (await storage.readAll()).length;

describe('LogUploader._chunk', () => {
  // One instance serves all rows because _chunk works from its argument alone and touches neither
  // the client nor the queue.
  const uploader = new LogUploader(
    axios.create(),
    new LogStorage(new FakeFileStore()),
    new FakeConnectivity(),
  );
  // The byte rows sit around the 8192 limit. Two lines of 3000 make 6000 and a third would make
  // 9000, so it opens a new batch. 4096 + 4096 is exactly 8192 and still fits; one more byte does
  // not. The Chinese character takes 3 bytes, so each of those lines is 4200 bytes and two make
  // 8400, although they are only 2800 characters.
  it.each([
    ['45 short lines', Array.from({ length: 45 }, () => line(10)), [20, 20, 5]],
    ['lines of 3000 bytes', Array.from({ length: 5 }, () => line(3000)), [2, 2, 1]],
    ['a line of 10000 bytes between short ones', [line(10), line(10000), line(10)], [1, 1, 1]],
    ['lines filling 8192 exactly', [line(4096), line(4096), line(1)], [2, 1]],
    ['multi-byte text counted in bytes', ['中'.repeat(1400), '中'.repeat(1400)], [1, 1]],
    ['nothing', [], []],
  ])('%s', (_name, lines, sizes) => {
    expect(uploader._chunk(lines).map((b) => b.length)).toEqual(sizes);
  });
});

describe('LogUploader.uploadPending', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('posts each batch with "skipLog", the first line\'s profile and every line whole, then empties the queue', async () => {
    const { storage, transport, uploader, batches } = await setUp(25);
    await uploader.uploadPending();
    expect(batches().map((b) => b.length)).toEqual([20, 5]);
    const first = transport.requests[0];
    expect(first.method).toBe('POST');
    expect(first.url).toBe('/api/app-log/batch');
    // The flag is handed to post in the request config, so this checks that it is still there when
    // the adapter gets the request.
    expect(first.config.skipLog).toBe(true);
    const body = first.body as { deviceProfile: unknown; logs: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['deviceProfile', 'logs']);
    expect(body.deviceProfile).toEqual(profile.toJson());
    expect(body.logs[0].deviceProfile).toEqual(profile.toJson());
    expect(await left(storage)).toBe(0);
  });

  // The first batch of 20 is accepted and removed, the second is refused, so 5 of 25 lines stay.
  it('keeps a failed batch and the ones after it, and backs off 5 min, 15 min, 1 h, 6 h, then daily', async () => {
    let calls = 0;
    const { storage, transport, uploader } = await setUp(25, () =>
      ++calls === 1 ? { status: 200, data: {} } : { status: 503, data: {} },
    );
    await uploader.uploadPending();
    expect(await left(storage)).toBe(5);
    const sent = () => transport.requests.length;
    const waits = [300, 900, 3600, 21600, 86400, 86400, 86400];
    // Stepping to one millisecond before the deadline and then over it pins each delay exactly. A
    // pass stops at its first refused batch, so each retry adds one request.
    for (const seconds of waits) {
      const before = sent();
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(sent()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent()).toBe(before + 1);
    }
    expect(await left(storage)).toBe(5);
    // Exactly one retry is pending, as scheduling clears the earlier timer first.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a network that comes back cancels the long wait, starts the delays over and uploads at once', async () => {
    let fail = true;
    const { storage, transport, uploader, connectivity } = await setUp(3, () =>
      fail ? { networkError: true } : { status: 200, data: {} },
    );
    uploader.startNetworkListener();
    // The second call must not subscribe again, or one network change would start two uploads.
    uploader.startNetworkListener();
    expect(connectivity.listenerCount).toBe(1);
    await uploader.uploadPending();
    // Three waits after the first attempt make four requests, and the next delay would be 6 h.
    for (const s of [300, 900, 3600]) await jest.advanceTimersByTimeAsync(s * 1000);
    expect(transport.requests).toHaveLength(4);
    connectivity.change(['none']);
    // Advancing by zero moves no clock time but lets pending promise steps run, so an upload
    // started by the listener would show up here.
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(4);
    connectivity.change(['mobile']);
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(5);
    // Still failing: the next wait is the first one again, not the 6 h one.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(transport.requests).toHaveLength(6);
    fail = false;
    await jest.advanceTimersByTimeAsync(900_000);
    expect(await left(storage)).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a capture during a pass is not sent twice and waits for the next trigger', async () => {
    const { storage, transport, uploader, batches } = await setUp(2);
    // A held request stays open until the test replies, which keeps the pass running while the
    // queue changes under it.
    transport.answer = () => 'hold';
    const pass = uploader.uploadPending();
    await jest.advanceTimersByTimeAsync(0);
    await storage.append(entry('late'), profile);
    await uploader.uploadPending(); // ignored: a pass is running
    // The pass then removes the two lines it sent from the head, and the late one, appended behind
    // them, stays.
    transport.requests[0].reply({ status: 200, data: {} });
    await pass;
    expect(batches()).toEqual([['e0', 'e1']]);
    expect((await storage.readAll()).map((l) => (JSON.parse(l) as { logId: string }).logId)).toEqual([
      'late',
    ]);
    transport.answer = () => ({ status: 200, data: {} });
    await uploader.uploadPending();
    expect(batches()).toEqual([['e0', 'e1'], ['late']]);
  });
});
