/*
 * Uploads generated recordings for scoring and reads back the results and the history. wav makes a
 * plain tone of a chosen length and loudness, and score sends it with the form fields under a
 * user's token. The header comes from the app's own recorder code, so the server is tested against
 * the format the app writes. State is reset before each test, because scored attempts stay in the
 * history.
 */
import { bearer, dataOf, errorOf, newServer, recordingForm, tokenFor } from './helpers';
import { wavHeader } from '../../src/platform/recorder/wav';

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

/**
 * Makes 16-bit mono at 16,000 samples a second, two bytes per sample: 4 seconds are 64,000 samples
 * and 128,000 bytes. The amplitude must not exceed 32,767, or writeInt16LE throws.
 */
function wav(seconds: number, amplitude: number): Buffer {
  const samples = Math.round(seconds * 16_000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(amplitude * Math.sin(i / 8)), i * 2);
  return Buffer.concat([Buffer.from(wavHeader(data.length, 16_000, 1)), data]);
}

const TEXT = 'Humpback whales sing long, strange songs under the sea.';

async function score(token: string, fields: [string, string][], file: Buffer | null) {
  // The headers come from the same call as the payload and have to be sent along with it, since
  // they describe how that body is encoded.
  const body = recordingForm(fields, file);
  return app.inject({
    method: 'POST',
    url: '/learn/follow-read/score',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}

/**
 * The order counts: the refusal cases below cut this list by position and expect followType in
 * second place.
 */
const paragraphFields: [string, string][] = [
  ['articleLevelId', '902'],
  ['followType', 'PARAGRAPH'],
  ['refText', TEXT],
  ['paraOrder', '1'],
];

describe('follow-read scoring', () => {
  test('a full, loud reading scores high with one word score per word; a short quiet one scores lower', async () => {
    // The two readings differ in both length and loudness, so this compares a good attempt with a
    // poor one without telling which of the two lowers the score.
    const token = await tokenFor(app);
    const good = dataOf<{ overall: number; words: { pronunciation: number }[]; audioUrl: string }>(
      await score(token, paragraphFields, wav(4, 8000)),
    );
    const poor = dataOf<{ overall: number; integrity: number }>(
      await score(token, paragraphFields, wav(1, 300)),
    );
    // Splitting at spaces gives 9 words; the comma and the full stop stay attached and do not add
    // any.
    expect(good.words).toHaveLength(TEXT.split(' ').length);
    expect(good.overall).toBeGreaterThan(85);
    expect(poor.overall).toBeLessThan(good.overall);
    expect(poor.integrity).toBeLessThan(40);
    const replay = await app.inject({ method: 'GET', url: new URL(good.audioUrl).pathname });
    expect(replay.headers['content-type']).toBe('audio/wav');
  });

  test('the history lists attempts oldest first with their word scores as JSON text', async () => {
    const token = await tokenFor(app);
    await score(token, paragraphFields, wav(4, 8000));
    await score(
      token,
      [
        ['articleLevelId', '902'],
        ['followType', 'SENTENCE'],
        ['refText', 'Humpback whales sing.'],
        ['paraOrder', '1'],
        ['sentenceOrder', '2'],
      ],
      wav(1.2, 8000),
    );
    const history = dataOf<{
      records: { followType: string; sentenceOrder: number | null; wordScoresJson: string }[];
    }>(
      await app.inject({
        method: 'GET',
        url: '/learn/follow-read/history?articleLevelId=902&page=1&size=200',
        headers: bearer(token),
      }),
    );
    // A paragraph attempt has null as its sentence order. Exactly two records are expected, which
    // depends on the reset having removed the attempts of the test before.
    expect(history.records.map((r) => [r.followType, r.sentenceOrder])).toEqual([
      ['PARAGRAPH', null],
      ['SENTENCE', 2],
    ]);
    // The three words of the sentence give three scores. If the record is missing, the empty text
    // makes JSON.parse throw and the test fails.
    expect(JSON.parse(history.records[1]?.wordScoresJson ?? '')).toHaveLength(3);
  });

  test.each<[string, [string, string][], Buffer | null]>([
    ['no file', paragraphFields, null],
    ['a file that is not a WAV', paragraphFields, Buffer.from('not audio at all, not at all')],
    [
      'an unknown follow type',
      [...paragraphFields.slice(0, 1), ['followType', 'WORD'], ...paragraphFields.slice(2)],
      wav(1, 100),
    ],
    [
      'a sentence without its order',
      [...paragraphFields.slice(0, 1), ['followType', 'SENTENCE'], ...paragraphFields.slice(2)],
      wav(1, 100),
    ],
  ])('refuses %s with 400', async (_name, fields, file) => {
    const token = await tokenFor(app);
    expect(errorOf(await score(token, fields, file)).status).toBe(400);
  });
});
