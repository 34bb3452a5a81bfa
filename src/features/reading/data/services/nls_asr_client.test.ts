/*
 * Drives NlsAsrClient through connecting, transcribing, stopping and failing, over a fake socket
 * and fake timers. The factory stores the socket it made last in `socket`, and the tests play the
 * server through it. `started` runs the whole opening handshake; tests about a failed or
 * unconfirmed start do those steps by hand. Time moves only when a test advances it, so the 5 and
 * 8 second limits pass at once.
 */
import { FakeAsrSocket } from '@/test/fakes/fake_asr_socket';

import { asrUrlWithToken, NlsAsrClient } from './nls_asr_client';

let socket: FakeAsrSocket;
const factory = (url: string) => (socket = new FakeAsrSocket(url));

/**
 * The default address carries `old=1` so that the first test can see an existing query being
 * replaced by the token.
 */
async function started(client = new NlsAsrClient('key', 't0k', 'wss://asr.test/ws?old=1', factory)) {
  // Not awaited yet: connect() resolves only after the replies below. It must also create its
  // socket synchronously, because the next line already uses it.
  const connecting = client.connect();
  socket.open();
  // Advancing by zero lets pending promise callbacks run, so the client has handled the opening
  // before the server confirms the start.
  await jest.advanceTimersByTimeAsync(0);
  socket.reply('TranscriptionStarted');
  await connecting;
  return client;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NlsAsrClient', () => {
  it('opens the server URL with the token as its only query and asks to start with the configuration', async () => {
    await started();
    expect(socket.url).toBe('wss://asr.test/ws?token=t0k');
    const start = JSON.parse(socket.sent[0] as string) as { header: Record<string, string>; payload: object };
    // Comparing the key list fixes the order of the header fields too, which toMatchObject would
    // not notice.
    expect(Object.keys(start.header)).toEqual(['message_id', 'task_id', 'namespace', 'name', 'appkey']);
    expect(start.header).toMatchObject({
      namespace: 'SpeechTranscriber',
      name: 'StartTranscription',
      appkey: 'key',
    });
    expect(start.header.message_id).toMatch(/^[0-9a-f]{32}$/);
    expect(start.payload).toEqual({
      format: 'wav',
      sample_rate: 16000,
      enable_intermediate_result: true,
      enable_punctuation_prediction: true,
      enable_inverse_text_normalization: true,
    });
  });

  // The token `a&b` must arrive as `a%26b`, or the ampersand would begin a second query parameter.
  // Plain ws passes for the loopback address but gives null for a named host.
  it.each<[string, string | null]>([
    ['wss://asr.test/ws', 'wss://asr.test/ws?token=a%26b'],
    ['ws://127.0.0.1:8787/asr', 'ws://127.0.0.1:8787/asr?token=a%26b'],
    ['ws://asr.test/ws', null],
    ['https://asr.test/ws', null],
    ['not a url', null],
  ])('accepts %s as %s', (url, expected) => expect(asrUrlWithToken(url, 'a&b')).toBe(expected));

  it('assembles the transcript from committed sentences and the partial one', async () => {
    const client = await started();
    const partials: string[] = [];
    client.onPartial = (t) => partials.push(t);
    socket.reply('TranscriptionResultChanged', 'Hello');
    socket.reply('TranscriptionResultChanged', '');
    socket.reply('SentenceEnd', 'Hello there.');
    // The finished sentence replaces the partial "Hello" and is joined to the new partial with a
    // space. Neither the empty partial nor the sentence end calls onPartial, hence two entries for
    // four replies.
    socket.reply('TranscriptionResultChanged', 'How');
    // The handler is called directly, so an exception from parsing this broken message would fail
    // the test.
    socket.onmessage?.({ data: '{not json' });
    expect(partials).toEqual(['Hello', 'Hello there. How']);
    const result = client.stopAndGetResult();
    socket.reply('TranscriptionCompleted');
    expect(await result).toBe('Hello there. How');
    expect(client.completedByService).toBe(true);
  });

  it('gives what it has after 8 seconds without a final transcript, and says it was not completed', async () => {
    const client = await started();
    socket.reply('TranscriptionResultChanged', 'half a');
    const result = client.stopAndGetResult();
    await jest.advanceTimersByTimeAsync(8_000);
    expect(await result).toBe('half a');
    expect(client.completedByService).toBe(false);
    expect(socket.names()).toEqual(['StartTranscription', 'StopTranscription']);
  });

  it('fails to connect when the start is not confirmed within 5 seconds; never started means no stop', async () => {
    const client = new NlsAsrClient('key', 't', 'wss://asr.test/ws', factory);
    const connecting = client.connect();
    socket.open();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit runs out.
    const failed = expect(connecting).rejects.toThrow('NLS did not confirm transcription start');
    await jest.advanceTimersByTimeAsync(5_000);
    await failed;
    expect(await client.stopAndGetResult()).toBe('');
    client.sendAudio(new Uint8Array([1]));
    expect(socket.names()).toEqual(['StartTranscription']);
  });

  it('reports a failed task and finishes both waits', async () => {
    const client = new NlsAsrClient('key', 't', 'wss://asr.test/ws', factory);
    const errors: string[] = [];
    client.onError = (e) => errors.push(e);
    const connecting = client.connect();
    socket.open();
    await jest.advanceTimersByTimeAsync(0);
    // Text that arrives before the start is confirmed is kept as well; it becomes the result
    // below.
    socket.reply('TranscriptionResultChanged', 'so far');
    socket.reply('TaskFailed', undefined, { status_text: 'quota' });
    // The start wait is finished: connect returns and the client counts as started.
    await connecting;
    expect(errors).toEqual(['识别失败: quota']);
    // The final wait is finished too: the result is there at once, without the 8-second limit.
    let result: string | null = null;
    // Not awaited: with fake timers a client that still waited would hang the test, whereas this
    // way `result` stays null and the expectation fails.
    void client.stopAndGetResult().then((text) => (result = text));
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe('so far');
    expect(socket.names()).toEqual(['StartTranscription', 'StopTranscription']);
    expect(client.completedByService).toBe(false);
  });
});
