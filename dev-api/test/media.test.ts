/*
 * Tests everything served under `/media`: narration WAV files, pictures, video, byte ranges and
 * resized pictures. Part of the test tables is built from the server's own content state, so new
 * articles are covered without edits here. Metadata replies are checked against the bytes actually
 * served: URLs are followed, WAV headers parsed and PNGs decoded. The cases only read, so they
 * share one server without a reset.
 */
import { dataOf, decodeRgbPng, errorOf, newServer } from './helpers';
import { parseRange } from '../src/http_util';
import { readWavInfo, SAMPLE_RATE } from '../src/wav';

interface Sentence {
  endTime: number;
}
interface ParagraphBody {
  sentences: Sentence[];
  media: { type: string; url: string }[];
}

const app = newServer();
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('narration audio', () => {
  // Every level version with audio: the WAV lasts exactly until the last sentence ends.
  const withAudio = [...app.lumora.state.content.versionById.values()]
    .filter(({ version }) => version.hasAudio)
    .map(({ version }) => version.articleLevelId);

  test.each(withAudio)('level version %d: audio record, WAV format and duration', async (id) => {
    const audio = dataOf<{ audioUrl: string; audioDurationSec: number }>(
      await get(`/content/article/levels/${id}/audio`),
    );
    const paragraphs = dataOf<ParagraphBody[]>(await get(`/content/article/levels/${id}/paragraphs`));
    // Sentences are spread over paragraphs, so the latest end time is taken across all of them.
    // The audio record gives it in whole seconds, so an end at 12.4 would be reported as 12.
    const lastEnd = Math.max(...paragraphs.flatMap((p) => p.sentences.map((s) => s.endTime)));
    // `localhost:80` is the Host that `inject` sends when the test sets none.
    expect(audio.audioUrl).toBe(`http://localhost:80/media/audio/${id}.wav`);
    expect(audio.audioDurationSec).toBe(Math.round(lastEnd));

    const res = await get(new URL(audio.audioUrl).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['accept-ranges']).toBe('bytes');
    const info = readWavInfo(res.rawPayload);
    expect(info).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitsPerSample: 16 });
    // A file of exactly 44 header bytes plus the samples leaves no room for further chunks.
    expect(res.rawPayload.length).toBe(44 + info.dataBytes);
    // Three digits means the difference must stay below half a millisecond.
    expect(info.durationSeconds).toBeCloseTo(lastEnd, 3);
  });

  test('the audio URL follows the Host the client used, and a forged one is refused', async () => {
    const mine = dataOf<{ audioUrl: string }>(
      await get('/content/article/levels/201/audio', { host: '127.0.0.1:4321' }),
    );
    expect(mine.audioUrl).toBe('http://127.0.0.1:4321/media/audio/201.wav');
    // This Host carries a path and a query mark, which would bend any URL built from it; it has to
    // be refused, not echoed.
    const forged = await get('/content/article/levels/201/audio', { host: 'evil.test/x?' });
    expect(errorOf(forged)).toMatchObject({ status: 403 });
  });

  test('a level version without audio has no audio record and no file', async () => {
    // Article 8 itself exists, so the 404s below are about the missing narration alone.
    const detail = dataOf<{ hasAudio: boolean }>(await get('/content/article/8?articleLevelId=801'));
    expect(detail.hasAudio).toBe(false);
    expect(errorOf(await get('/content/article/levels/801/audio'))).toMatchObject({ status: 404, code: 404 });
    expect(errorOf(await get('/media/audio/801.wav'))).toMatchObject({ status: 404 });
  });

  // In the last two columns a negative `from` counts back from the end of the file, and -1 as `to`
  // means its last byte.
  test.each([
    ['first bytes', 'bytes=0-99', 206, 0, 99],
    ['open end', 'bytes=1000-', 206, 1000, -1],
    ['suffix', 'bytes=-500', 206, -500, -1],
    ['end past the size', 'bytes=10-99999999', 206, 10, -1],
  ])('Range %s', async (_name, range, status, from, to) => {
    const full = (await get('/media/audio/201.wav')).rawPayload;
    const res = await get('/media/audio/201.wav', { range });
    const start = from < 0 ? full.length + from : from;
    const end = to < 0 ? full.length - 1 : to;
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${full.length}`);
    // Range ends are inclusive: `bytes=0-99` covers 99 - 0 + 1 = 100 bytes. `subarray` excludes
    // its end, hence the `+ 1` below.
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    expect(res.rawPayload.equals(full.subarray(start, end + 1))).toBe(true);
  });

  test('a Range beyond the end answers 416 with the size', async () => {
    const res = await get('/media/audio/201.wav', { range: 'bytes=99999999-' });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });

  test('HEAD gives the length without a body', async () => {
    const full = (await get('/media/audio/201.wav')).rawPayload;
    const res = await app.inject({ method: 'HEAD', url: '/media/audio/201.wav' });
    expect(res.statusCode).toBe(200);
    // HEAD must announce the size that GET would deliver, although the body stays empty.
    expect(Number(res.headers['content-length'])).toBe(full.length);
    expect(res.rawPayload.length).toBe(0);
  });
});

describe('parseRange', () => {
  // Null stands for a header that yields no single byte range: absent, several ranges, another
  // unit or no numbers. "unsatisfiable" is for ranges that select nothing. On 100 bytes a suffix
  // of 10 starts at 90, and one of 1000 is cut back to the whole file.
  test.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-', { start: 5, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-1000', { start: 0, end: 99 }],
    ['bytes=0-1,5-6', null],
    ['items=0-5', null],
    ['bytes=-', null],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('%s on 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('pictures and video', () => {
  const mediaUrls = [...app.lumora.state.content.articles].flatMap((a) => [
    `/media/images/cover/${a.articleId}.svg`,
    ...a.versions.flatMap((v) => v.paragraphs.flatMap((p) => p.media.map((m) => m.path))),
  ]);

  // The Set drops repeated paths, so a picture used in several paragraphs is requested once.
  test.each([...new Set(mediaUrls)])('%s is served', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    if (url.endsWith('.svg')) {
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    } else {
      expect(res.headers['content-type']).toBe('video/webm');
      // WebM files begin with this four-byte EBML signature.
      expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    }
  });

  test('tag and column pictures named in the replies are served', async () => {
    const tags = dataOf<{ iconUrl: string }[]>(await get('/content/tags'));
    const columns = dataOf<{ coverUrl: string }[]>(await get('/content/columns'));
    for (const url of [...tags.map((t) => t.iconUrl), ...columns.map((c) => c.coverUrl)]) {
      expect((await get(new URL(url).pathname)).statusCode).toBe(200);
    }
  });

  test('the video supports Range', async () => {
    const res = await get('/media/video/harbour-lights.webm', { range: 'bytes=0-3' });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.toString('hex')).toBe('1a45dfa3');
  });

  // The slash in `..%2f` is encoded so that the path is not shortened before it reaches the
  // server. Stepping out of the media folder must look the same as asking for an unknown file.
  test.each([
    '/media/images/figure/no-such-figure.svg',
    '/media/images/figure/..%2f..%2fpackage.json',
    '/media/video/..%2fmedia%2fharbour-lights.webm',
    '/media/images/cover/999.svg',
    '/media/audio/abc.wav',
  ])('%s is not found', async (url) => {
    expect(errorOf(await get(url))).toMatchObject({ status: 404 });
  });
});

describe('resized pictures', () => {
  const resize = (w: string) => `x-oss-process=image/resize,${w}/quality,q_85`;

  // Height follows the original proportions. The cover is 800 by 768, so a width of 320 gives 320
  // × 768 / 800 = 307.2, rounded to 307. Asking for 2000 does not enlarge it.
  test.each([
    ['a cover for a list card', `/media/images/cover/1.svg?${resize('w_320')}`, 320, 307],
    [
      'a cover wider than the original stays at its size',
      `/media/images/cover/1.svg?${resize('w_2000')}`,
      800,
      768,
    ],
    [
      'a figure, without further steps',
      '/media/images/figure/whale-tail.svg?x-oss-process=image/resize,w_400',
      400,
      225,
    ],
    ['a tag picture', `/media/images/tag/1.svg?${resize('w_100')}`, 100, 75],
  ])('%s is a PNG of the asked width', async (_name, url, width, height) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // `decodeRgbPng` also inflates and unfilters each row, so a PNG with a correct header but
    // broken pixel data fails too.
    expect(decodeRgbPng(res.rawPayload)).toMatchObject({ width, height });
  });

  // The rows cover another operation, a zero width and a style in place of steps; each is an
  // error, not a fallback to the unresized picture.
  test.each(['x-oss-process=image/crop,w_100', 'x-oss-process=image/resize,w_0', 'x-oss-process=style/x'])(
    '%s is refused',
    async (query) => {
      expect(errorOf(await get(`/media/images/cover/1.svg?${query}`))).toMatchObject({ status: 400 });
    },
  );
});
