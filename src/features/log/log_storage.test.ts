/*
 * Tests the on-disk queue of log entries: one JSON line per entry, oldest first, in a single file.
 * Entries are appended, read back and removed from the front once sent, and the tests check that
 * order and content survive damaged lines, size caps, overlapping calls and failed writes. Most
 * checks go through readAll and compare log ids; some look at the raw file text, because readAll
 * hides blank and broken lines.
 */
import { utf8Decode, utf8Encode } from '@/core/utils/utf8';
import { FakeFileStore } from '@/test/fakes/fake_file_store';

import { DeviceProfile, HttpSnapshot, LogEntry, LogLevel } from './log_models';
import { LogStorage } from './log_storage';

const FILE = '/support/log_queue/pending.jsonl';

const profile = new DeviceProfile({
  deviceId: 'dev',
  deviceModel: 'm',
  osVersion: 'o',
  appVersion: '1+1',
  channel: 'oppo',
  screenSize: '1x1',
  networkType: 'wifi',
  userId: null,
});

/**
 * Entries differ only in their id, so a list of ids is enough to tell which lines survived and in
 * what order.
 */
const entry = (logId: string) =>
  new LogEntry({
    logId,
    ts: new Date(0),
    level: LogLevel.error,
    module: 'http',
    page: null,
    event: 'http_500',
    message: 'm',
    context: {},
    http: new HttpSnapshot({ method: 'GET', path: '/', statusCode: 500, costMs: 1 }),
    breadcrumbs: [],
  });

const idsOf = (lines: string[]) => lines.map((l) => (JSON.parse(l) as { logId: string }).logId);
/**
 * A file that does not exist reads as empty text, so an emptied queue passes whether the file is
 * blank or gone.
 */
const fileText = (files: FakeFileStore) => utf8Decode(files.files.get(FILE) ?? new Uint8Array());

async function queueWith(...ids: string[]) {
  const files = new FakeFileStore();
  const storage = new LogStorage(files);
  // Awaited one at a time, so the file order is the order of the ids.
  for (const id of ids) await storage.append(entry(id), profile);
  return { files, storage };
}

describe('LogStorage', () => {
  it('appends one JSON line per entry, the device profile last, in the app-support folder', async () => {
    const { files, storage } = await queueWith('a', 'b');
    const text = fileText(files);
    expect(text.endsWith('\n')).toBe(true);
    const lines = text.trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    const first = JSON.parse(lines[0]) as Record<string, unknown>;
    expect(Object.keys(first).at(-1)).toBe('deviceProfile');
    expect(first.deviceProfile).toEqual(profile.toJson());
    expect(idsOf(await storage.readAll())).toEqual(['a', 'b']);
  });

  it('skips blank lines and a line cut short, and drops that line at the next rewrite', async () => {
    const { files } = await queueWith('a');
    const good = fileText(files).trimEnd();
    // Written by hand: a blank line, a good line, a line of spaces, and a last line that breaks
    // off without a newline, as an interrupted write would leave it.
    files.files.set(FILE, utf8Encode(`\n${good}\n  \n{"logId":"cut","ts":"20`));
    // A new instance on the same files has to rely on what is on disk, as after a restart.
    const fresh = new LogStorage(files);
    expect(idsOf(await fresh.readAll())).toEqual(['a']);
    // The new line must not be joined to the broken one, or both would be unreadable; the append
    // therefore removes the remnant.
    await fresh.append(entry('b'), profile);
    expect(idsOf(await fresh.readAll())).toEqual(['a', 'b']);
    expect(fileText(files)).not.toContain('cut');
    await fresh.removeFirst(1);
    expect(idsOf(await fresh.readAll())).toEqual(['b']);
  });

  // A count beyond the queue's length empties it without an error, as 5 does for three entries.
  it.each([
    [1, ['b', 'c']],
    [3, []],
    [5, []],
  ])('removeFirst(%i) keeps only the later lines', async (count, left) => {
    const { files, storage } = await queueWith('a', 'b', 'c');
    await storage.removeFirst(count);
    expect(idsOf(await storage.readAll())).toEqual(left);
    const text = fileText(files);
    // Splitting on the newline gives one piece more than there are lines, because the text ends
    // with one: two lines left make three pieces.
    expect(text === '' ? [] : text.split('\n')).toHaveLength(left.length === 0 ? 0 : left.length + 1);
    if (left.length) expect(text.endsWith('\n')).toBe(true);
  });

  it('an append made while an upload removes what it sent is neither lost nor removed', async () => {
    const { storage } = await queueWith('a', 'b', 'c');
    // Stands for the batch an upload has read and is sending; its length is what gets removed
    // afterwards.
    const sent = await storage.readAll();
    // The capture and the upload's removal start together, as they do when a request fails mid-upload.
    await Promise.all([storage.append(entry('d'), profile), storage.removeFirst(sent.length)]);
    // Three lines were sent and three are gone. 'd' survives although it was appended before the
    // removal had finished.
    expect(idsOf(await storage.readAll())).toEqual(['d']);
  });

  it('caps the queue at its oldest end, and a removal after a cap drop removes only unsent lines', async () => {
    const files = new FakeFileStore();
    const storage = new LogStorage(files, { maxLines: 3, maxBytes: 1024 * 1024 });
    for (const id of ['a', 'b', 'c', 'd']) await storage.append(entry(id), profile);
    const sent = await storage.readAll();
    // The fourth append exceeded the cap of three lines, so 'a', the oldest, was dropped.
    expect(idsOf(sent)).toEqual(['b', 'c', 'd']);
    // While 'b'..'d' are uploading, 'e' pushes out 'b', which the upload is sending anyway.
    await storage.append(entry('e'), profile);
    // The file now holds 'c', 'd' and 'e'. Removing three lines blindly would delete the unsent
    // 'e', so the dropped 'b' has to count towards the three, leaving two to remove.
    await storage.removeFirst(sent.length);
    expect(idsOf(await storage.readAll())).toEqual(['e']);
  });

  it('caps by bytes too, keeping the newest entry even when it alone is over', async () => {
    const files = new FakeFileStore();
    // The line cap is set out of reach so that only the byte cap acts. Each line takes well over
    // 200 bytes, so three cannot fit into 600.
    const storage = new LogStorage(files, { maxLines: 1000, maxBytes: 600 });
    for (const id of ['a', 'b', 'c']) await storage.append(entry(id), profile);
    const ids = idsOf(await storage.readAll());
    expect(ids.at(-1)).toBe('c');
    expect(ids.length).toBeLessThan(3);
    expect(files.files.get(FILE)?.length ?? 0).toBeLessThanOrEqual(600);
  });

  it('passes a failing write on to the caller and keeps working afterwards', async () => {
    const { files, storage } = await queueWith('a');
    // Only the next write fails. The error has to reach the caller, 'b' is lost, and the failure
    // must neither damage 'a' nor block the append of 'c'.
    files.failNext.set('write', new Error('disk full'));
    await expect(storage.append(entry('b'), profile)).rejects.toThrow('disk full');
    await storage.append(entry('c'), profile);
    expect(idsOf(await storage.readAll())).toEqual(['a', 'c']);
  });
});
