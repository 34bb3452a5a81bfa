/*
 * Checks AudioCache over a fake file store and a scripted downloader, then the two extension
 * helpers and the axios-backed downloader by themselves. setUp wires a fresh cache and hands back
 * the store and the list of requested URLs, so a test judges a call by its path, the files left in
 * the folder and the number of requests. Expected file names come from the same SHA-256 function
 * that is injected into the cache.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createHash } from 'node:crypto';

import { FakeFileStore } from '@/test/fakes/fake_file_store';

import {
  AudioCache,
  extensionForContentType,
  extensionFromUrl,
  plainDownloader,
  type AudioDownload,
} from './audio_cache_service';

const sha = (url: string) => createHash('sha256').update(url).digest('hex');
/**
 * Must equal the fake store's temporary directory plus the "/audio_cache" that AudioCache appends.
 */
const FOLDER = '/tmp/audio_cache';
/**
 * The cache never looks inside the bytes; the extension comes from the content type or the URL, so
 * a short array is enough.
 */
const WAV = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);

function setUp(
  reply: (url: string) => Promise<AudioDownload> = async () => ({ contentType: 'audio/wav', bytes: WAV }),
) {
  const files = new FakeFileStore();
  const downloads: string[] = [];
  const cache = new AudioCache(
    files,
    (url) => {
      // Recorded before the reply runs, so a download that fails is counted too.
      downloads.push(url);
      return reply(url);
    },
    async (url) => sha(url),
  );
  return { files, downloads, cache };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the logger and records its lines; the first test reads them back from this spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('AudioCache.getLocalPath', () => {
  it('notes downloads on the console without the query of a signed URL', async () => {
    const { cache } = setUp();
    const url = 'http://h/a/x.wav?Signature=secret';
    const path = await cache.getLocalPath(url);
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '[AudioCache] Downloading: http://h/a/x.wav',
      `[AudioCache] Cached to: ${path}`,
    ]);
  });

  it('downloads a URL once and plays it from disk afterwards', async () => {
    const { files, downloads, cache } = setUp();
    const url = 'http://127.0.0.1/media/word/lantern.wav';
    const first = await cache.getLocalPath(url);
    const second = await cache.getLocalPath(url);
    expect(first).toBe(`${FOLDER}/${sha(url)}.wav`);
    expect(second).toBe(first);
    expect(downloads).toEqual([url]);
    expect(await files.readBytes(first)).toEqual(WAV);
    expect(files.namesIn(FOLDER)).toEqual([`${sha(url)}.wav`]);
  });

  it.each<[string, string, string | null, string]>([
    ['an upper-case extension and a query, no content type', 'http://h/a/HELLO.MP3?sig=abc', null, 'mp3'],
    [
      'no extension, a content type with a parameter',
      'http://h/tts?w=x',
      'audio/mpeg; charset=binary',
      'mp3',
    ],
    ['no extension, an unknown content type', 'http://h/tts?w=x', 'application/octet-stream', 'mp3'],
    ['a .wav URL, an unknown content type', 'http://h/a/x.wav', 'application/octet-stream', 'wav'],
    ['the content type before the URL', 'http://h/a/x.mp3', 'audio/x-wav', 'wav'],
    ['a point inside a directory name', 'http://h/v1.2/word', null, 'mp3'],
  ])('names the file by %s', async (_, url, contentType, ext) => {
    const { cache, downloads } = setUp(async () => ({ contentType, bytes: WAV }));
    expect(await cache.getLocalPath(url)).toBe(`${FOLDER}/${sha(url)}.${ext}`);
    // Found again without a request, whichever way the extension was chosen.
    expect(await cache.getLocalPath(url)).toBe(`${FOLDER}/${sha(url)}.${ext}`);
    // For x.mp3 served as audio/x-wav the second call misses the .mp3 name and finds the .wav file
    // by its hash prefix in the folder listing.
    expect(downloads).toHaveLength(1);
  });

  it('reuses a file cached earlier under another extension', async () => {
    const { files, cache, downloads } = setUp();
    const url = 'http://h/a/x.mp3';
    await files.ensureDirectory(FOLDER);
    // The URL suggests mp3, so the exact-name check misses and only the search for names starting
    // with the hash and a point can find this file.
    await files.writeBytes(`${FOLDER}/${sha(url)}.m4a`, WAV);
    expect(await cache.getLocalPath(url)).toBe(`${FOLDER}/${sha(url)}.m4a`);
    expect(downloads).toEqual([]);
  });

  it('deletes a legacy file without extension and fetches again', async () => {
    const { files, cache, downloads } = setUp();
    const url = 'http://h/a/x';
    await files.ensureDirectory(FOLDER);
    // The bare hash carries no extension. getLocalPath deletes such a file before any lookup, then
    // names the new one by the reply's audio/wav, since this URL offers none.
    await files.writeBytes(`${FOLDER}/${sha(url)}`, WAV);
    expect(await cache.getLocalPath(url)).toBe(`${FOLDER}/${sha(url)}.wav`);
    expect(files.namesIn(FOLDER)).toEqual([`${sha(url)}.wav`]);
    expect(downloads).toHaveLength(1);
  });

  it('keeps a long signed URL within one file name', async () => {
    const { files, cache } = setUp();
    // Makes the fake store enforce a name limit. The hash gives 64 hex digits and ".wav" four
    // more, so the name has 68 characters however long the URL is.
    files.maxNameLength = 255;
    const url = `http://h/a/x.wav?Signature=${'s'.repeat(3000)}&Expires=1`;
    const path = await cache.getLocalPath(url);
    expect(path.slice(FOLDER.length + 1)).toMatch(/^[0-9a-f]{64}\.wav$/);
  });

  it('caches nothing when the download fails, and tries again next time', async () => {
    let fail = true;
    const { files, cache, downloads } = setUp(async () => {
      if (fail) throw new Error('HTTP 404');
      return { contentType: 'audio/wav', bytes: WAV };
    });
    const url = 'http://h/a/x.wav';
    await expect(cache.getLocalPath(url)).rejects.toThrow('HTTP 404');
    // The download comes before any write, so a failure leaves the folder created but empty, and
    // the next call starts over with a second request.
    expect(files.namesIn(FOLDER)).toEqual([]);
    fail = false;
    await expect(cache.getLocalPath(url)).resolves.toBe(`${FOLDER}/${sha(url)}.wav`);
    expect(downloads).toHaveLength(2);
  });

  it.each(['write', 'move'] as const)('leaves no file behind when the %s fails', async (kind) => {
    const { files, cache } = setUp();
    // When the move fails, the temporary file is already written and the catch block has to delete
    // it. An error from that clean-up is swallowed, so the caller still sees "disk full".
    files.failNext.set(kind, new Error('disk full'));
    await expect(cache.getLocalPath('http://h/a/x.wav')).rejects.toThrow('disk full');
    expect(files.namesIn(FOLDER)).toEqual([]);
  });

  it.each(['file:///etc/hosts', 'content://media/1', 'javascript:alert(1)', '/media/word/us/a.wav'])(
    'refuses %s without touching the cache',
    async (url) => {
      const { cache, downloads, files } = setUp();
      await expect(cache.getLocalPath(url)).rejects.toThrow('http(s)');
      expect(downloads).toEqual([]);
      // The scheme check comes before ensureDirectory, so a refused URL does not even create the
      // folder.
      expect(files.directories.size).toBe(0);
    },
  );

  it('never takes a half-written temporary file for the cached one', async () => {
    const { files, cache, downloads } = setUp();
    const url = 'http://h/a/x';
    await files.ensureDirectory(FOLDER);
    // The name starts with "tmp_", not with the hash, so neither the bare-name check nor the
    // prefix search matches it.
    await files.writeBytes(`${FOLDER}/tmp_${sha(url)}_1_1`, new Uint8Array([1]));
    await cache.getLocalPath(url);
    expect(downloads).toHaveLength(1);
  });

  it('writes once when two resolutions of a URL overlap', async () => {
    let release: () => void = () => {};
    // Both downloads wait on this promise, so neither call can store a file before the test
    // releases them.
    const gate = new Promise<void>((r) => (release = r));
    const { files, cache, downloads } = setUp(async () => {
      await gate;
      return { contentType: 'audio/wav', bytes: WAV };
    });
    const url = 'http://h/a/x.wav';
    const both = Promise.all([cache.getLocalPath(url), cache.getLocalPath(url)]);
    await Promise.resolve();
    release();
    const [a, b] = await both;
    expect(a).toBe(b);
    // Running downloads are not shared: each call misses the lookup and makes its own request. The
    // target name follows from URL and reply alone, so both end at one file, and the counter keeps
    // their temporary names apart.
    expect(downloads).toHaveLength(2);
    expect(files.namesIn(FOLDER)).toEqual([`${sha(url)}.wav`]);
  });
});

describe('extension helpers', () => {
  // Parameters are cut at the semicolon, then the rest is trimmed and lower-cased: " audio/wav ;
  // codecs=1" becomes "audio/wav" and gives "wav". An unlisted type gives null, which lets the
  // caller fall back to the URL.
  it.each<[string | null, string | null]>([
    ['audio/mpeg', 'mp3'],
    ['Audio/MP3', 'mp3'],
    ['audio/mp4', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['audio/aac', 'aac'],
    [' audio/wav ; codecs=1', 'wav'],
    ['audio/x-wav', 'wav'],
    ['application/ogg', 'ogg'],
    ['audio/x-flac', 'flac'],
    ['text/html', null],
    [null, null],
  ])('content type %j → %j', (type, ext) => {
    expect(extensionForContentType(type)).toBe(ext);
  });

  // An extension has two to five letters or digits, so "x" and "toolong" are both refused. Scheme
  // and host are removed first; otherwise the "com" of a URL without a path would pass as one.
  it.each<[string, string | null]>([
    ['http://h/a.WAV', 'wav'],
    ['http://h/a.mp3#t=1', 'mp3'],
    ['http://h/a.', null],
    ['http://h/a.toolong', null],
    ['http://h/a.x', null],
    ['not a url', null],
    ['http://h.example.com', null],
    ['http://h.example.com?x=a.mp3', null],
  ])('URL %j → %j', (url, ext) => {
    expect(extensionFromUrl(url)).toBe(ext);
  });
});

describe('plainDownloader', () => {
  function adapter(status: number, seen: InternalAxiosRequestConfig[]): AxiosAdapter {
    return async (config) => {
      seen.push(config);
      const response = {
        status,
        statusText: '',
        data: new Uint8Array([1, 2]).buffer,
        headers: { 'content-type': 'audio/wav' },
        config,
      };
      // With a custom adapter axios leaves the status check to the adapter, so the client's
      // validateStatus is applied here. Without it, the refused statuses below would resolve.
      if (config.validateStatus?.(status) ?? true) return response;
      throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    };
  }

  it('fetches raw bytes with a time limit and without a token', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const reply = await plainDownloader(adapter(200, seen))('http://h/a.wav');
    expect(reply).toEqual({ contentType: 'audio/wav', bytes: new Uint8Array([1, 2]) });
    expect(seen[0].responseType).toBe('arraybuffer');
    // Zero is the axios default and means no limit.
    expect(seen[0].timeout).toBeGreaterThan(0);
    // AxiosHeaders compares names without regard to case, so "authorization" would be caught too.
    expect(AxiosHeaders.from(seen[0].headers).has('Authorization')).toBe(false);
  });

  it.each([204, 206])('accepts status %d', async (status) => {
    await expect(plainDownloader(adapter(status, []))('http://h/a.wav')).resolves.toBeTruthy();
  });

  // 301 lies just past the accepted range of 200 to 299; this adapter follows no redirects, so the
  // status reaches the check as it is.
  it.each([301, 404, 500])('refuses status %d, so an error page is never cached', async (status) => {
    await expect(plainDownloader(adapter(status, []))('http://h/a.wav')).rejects.toBeInstanceOf(AxiosError);
  });
});
