/*
 * Exercises the oral-practice routes over HTTP and the speech recogniser over a web socket, all
 * inside the process through inject and injectWS. The tests share one server, and a reset request
 * runs before each of them. The session test carries the sessionId from start to opening and chat,
 * then starts again to read the history. The transcript test collects incoming frames in an array
 * and polls it until the awaited one is there.
 */
import { bearer, dataOf, errorOf, newServer, recordingForm, tokenFor } from './helpers';

const app = newServer();
afterAll(() => {
  // A socket the server closed waits for the peer's close frame, which an injected peer never sends.
  for (const socket of app.websocketServer.clients) socket.terminate();
  return app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

const post = (token: string, url: string, fields: [string, string][], file?: Buffer) => {
  const body = recordingForm(fields, file);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
};

/**
 * 32,000 bytes make one second of 16-bit mono at 16 kHz, so wav(2) holds 64,000 zero bytes after
 * the 44-byte header. Only the two tags are written; the rate and size fields stay zero, so the
 * length shows only in the byte count.
 */
const wav = (seconds: number) => {
  const data = Buffer.alloc(Math.round(seconds * 32_000));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.write('WAVE', 8, 'ascii');
  return Buffer.concat([header, data]);
};

interface Line {
  id: number;
  role: string;
  content: string;
  audioUrl: string | null;
}

describe('oral practice sessions', () => {
  test('start, opening, turns until the tutor ends it, then the history comes back', async () => {
    const token = await tokenFor(app);
    const start = dataOf<{ sessionId: number; historyMessages: Line[] }>(
      await post(token, '/learn/oral-practice/start', [['articleLevelId', '902']]),
    );
    expect(start.historyMessages).toEqual([]);
    const opening = dataOf<Line>(
      await post(token, '/learn/oral-practice/opening', [['sessionId', String(start.sessionId)]]),
    );
    expect(opening).toMatchObject({ role: 'AI' });
    expect(
      (await app.inject({ method: 'GET', url: new URL(opening.audioUrl ?? '').pathname })).statusCode,
    ).toBe(200);

    const turn = (text?: string) =>
      post(
        token,
        '/learn/oral-practice/chat',
        [['sessionId', String(start.sessionId)], ...(text ? [['text', text] as [string, string]] : [])],
        wav(2),
      );
    const first = dataOf<{ userMessage: Line; aiMessage: Line; sessionEnded: boolean }>(
      await turn('Hello there'),
    );
    expect(first.userMessage.content).toBe('Hello there');
    // Without a transcript the server recognises the recording itself.
    const second = dataOf<{ userMessage: Line; sessionEnded: boolean }>(await turn());
    expect(second.userMessage.content).toBe('I think the article is');
    expect(dataOf<{ sessionEnded: boolean }>(await turn('Bye')).sessionEnded).toBe(true);
    // The ended session refuses a further turn, and the refused text must not show in the history:
    // one opening plus three pairs of user and AI lines make the seven roles below.
    expect(errorOf(await turn('more')).status).toBe(400);

    const again = dataOf<{ historyMessages: Line[] }>(
      await post(token, '/learn/oral-practice/start', [['articleLevelId', '902']]),
    );
    expect(again.historyMessages.map((m) => m.role)).toEqual([
      'AI',
      'USER',
      'AI',
      'USER',
      'AI',
      'USER',
      'AI',
    ]);
  });

  test("another user's session is not found", async () => {
    const mine = await tokenFor(app, 1);
    const theirs = await tokenFor(app, 2);
    const { sessionId } = dataOf<{ sessionId: number }>(
      await post(mine, '/learn/oral-practice/start', [['articleLevelId', '902']]),
    );
    expect(
      errorOf(await post(theirs, '/learn/oral-practice/opening', [['sessionId', String(sessionId)]])).status,
    ).toBe(404);
  });
});

/**
 * Checks before it sleeps, so a condition that already holds costs no wait. The deadline turns a
 * frame that never comes into an error instead of a hang.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the streaming recogniser', () => {
  type Socket = Awaited<ReturnType<typeof app.injectWS>>;
  // Returns the live array, which keeps growing as frames arrive. The listener has to be attached
  // before the first send, or early replies could be missed.
  const frames = (socket: Socket) => {
    const seen: { header: { name: string }; payload: { result?: string } }[] = [];
    socket.on('message', (data: Buffer) => seen.push(JSON.parse(String(data)) as (typeof seen)[number]));
    return seen;
  };
  const control = (name: string, appkey = 'lumora-dev') =>
    JSON.stringify({
      header: { message_id: 'm', task_id: 't', namespace: 'SpeechTranscriber', name, appkey },
      payload: {},
    });

  test('confirms the start, grows the transcript with the audio, and completes on stop', async () => {
    const token = await tokenFor(app);
    const asr = dataOf<{ wsUrl: string; token: string; appKey: string }>(
      await app.inject({ method: 'GET', url: '/learn/oral-practice/asr-token', headers: bearer(token) }),
    );
    expect(asr.wsUrl).toMatch(/^ws:\/\/.*\/asr\/stream\?region=dev$/);
    const socket = await app.injectWS(`/asr/stream?token=${asr.token}`, { headers: { host: '127.0.0.1' } });
    const seen = frames(socket);
    // Close fires once, so the promise is made before the stop message; a listener added after the
    // completion frame could miss it.
    const closed = new Promise<number>((resolve) => socket.on('close', (c: number) => resolve(c)));
    socket.send(control('StartTranscription'));
    await until(() => seen.length === 1);
    expect(seen[0]?.header.name).toBe('TranscriptionStarted');
    // Each chunk carries 12,800 bytes of sound, 0.4 seconds at 32,000 bytes a second, so the two
    // add up to 0.8 seconds. The expected 'I think' fits one word per 0.4 seconds, as do the five
    // words for the two-second recording above.
    socket.send(Buffer.concat([Buffer.alloc(44), Buffer.alloc(12_800)]));
    socket.send(Buffer.alloc(12_800));
    await until(() => seen.at(-1)?.header.name === 'TranscriptionResultChanged');
    socket.send(control('StopTranscription'));
    await until(() => seen.at(-1)?.header.name === 'TranscriptionCompleted');
    expect(seen.at(-2)).toMatchObject({ header: { name: 'SentenceEnd' }, payload: { result: 'I think' } });
    expect(await closed).toBe(1000);
  });

  test('refuses a socket without a valid token', async () => {
    const socket = await app.injectWS('/asr/stream?token=nope', { headers: { host: '127.0.0.1' } });
    // The socket opens first and is then closed with 4001, a code from the range left to
    // applications, so the refusal is read from the close event and not from a failed handshake.
    const code = await new Promise<number>((resolve) => socket.on('close', (c: number) => resolve(c)));
    expect(code).toBe(4001);
  });
});
