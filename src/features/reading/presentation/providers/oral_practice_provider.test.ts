/*
 * Drives the oral practice notifier through fakes for the recorder, files, recogniser socket and
 * the two services, under fake timers. Replies wait in per-test queues: a test pushes a promise to
 * delay or fail a call, and an empty queue falls back to a success. Calls to the services are
 * logged in arrays that the assertions read next to the notifier's state. Order matters
 * throughout: a session is started first, then a take, and the socket has to be opened and
 * answered by hand before audio flows. Much of the suite interrupts that sequence midway, to check
 * who ends the session, recorder, socket and timers.
 */
import { getIt } from '@/core/di/service_locator';
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { notifierProvider, ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { FakeAsrSocket } from '@/test/fakes/fake_asr_socket';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { FakeRecorder } from '@/test/fakes/fake_recorder';

import { OralPracticeNotifier } from './oral_practice_provider';
import { ChatResultVO } from '../../data/models/chat_result_vo';
import { AsrToken, OralPracticeMessageVO, OralPracticeStartVO } from '../../data/models/oral_practice_models';
import { type AsrSocket } from '../../data/services/nls_asr_client';
import { OralPracticeService } from '../../data/services/oral_practice_service';
import { ReadingService } from '../../data/services/reading_service';

const ai = (id: number, content = `line ${id}`) =>
  new OralPracticeMessageVO({ id, role: 'AI', content, audioUrl: null });

let files: FakeFileStore;
let recorder: FakeRecorder;
let sockets: FakeAsrSocket[];
let starts: Promise<OralPracticeStartVO>[];
let tokens: Promise<AsrToken>[];
/**
 * Functions instead of promises, so a failing opening is rejected when it is fetched and not while
 * it sits in the queue.
 */
let openings: (() => Promise<OralPracticeMessageVO>)[];
let ends: Promise<void>[];
let uploads: Promise<void>[];
let ended: number[];
let chats: { sessionId: number; text: string | undefined }[];
let practice: string[];
let container: ProviderContainer;
/**
 * The factory reads `recorder` and `files` when it runs, after `beforeEach` has assigned them, so
 * one module-level provider can serve a fresh container per test.
 */
const provider = notifierProvider(
  () =>
    new OralPracticeNotifier({
      recorder,
      files,
      createSocket: (url): AsrSocket => {
        const s = new FakeAsrSocket(url);
        sockets.push(s);
        return s;
      },
      // A fixed clock makes the take's path predictable: `/tmp/oral_practice_1700000000000.wav`.
      // Two takes within one test therefore share that path.
      now: () => 1_700_000_000_000,
    }),
);
const notifier = () => container.notifier(provider);
const state = () => container.read(provider);
/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, which is how work
 * the notifier starts without awaiting gets finished.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  files = new FakeFileStore();
  await files.ensureDirectory('/tmp');
  recorder = new FakeRecorder(files);
  // A 44-byte header plus 30,000 bytes of sound, a length that is no multiple of the 12,800-byte
  // frame, so the last frame is a short one.
  recorder.fixture = new Uint8Array(44 + 30_000);
  sockets = [];
  starts = [];
  tokens = [];
  openings = [];
  ends = [];
  uploads = [];
  ended = [];
  chats = [];
  practice = [];
  getIt.reset();
  getIt.registerLazySingleton(
    OralPracticeService,
    () =>
      ({
        startSession: () => starts.shift() ?? Promise.resolve(new OralPracticeStartVO({ sessionId: 7 })),
        fetchOpening: () => openings.shift()?.() ?? Promise.resolve(ai(1, 'Hello!')),
        fetchAsrToken: () =>
          tokens.shift() ??
          Promise.resolve(new AsrToken({ appKey: 'k', token: 't', wsUrl: 'wss://asr.test/ws' })),
        // Logged before the wait, so a test can see that a turn was sent even while its upload is
        // still held back.
        chat: async (_path: string, sessionId: number, text?: string) => {
          chats.push({ sessionId, text });
          await uploads.shift();
          return new ChatResultVO({
            userMessage: new OralPracticeMessageVO({ id: 2, role: 'USER', content: text ?? 'heard' }),
            aiMessage: ai(3),
          });
        },
        // The id is logged before the wait too, so a second call for the same session would show
        // up even if the first has not finished.
        endSession: async (sessionId: number) => {
          ended.push(sessionId);
          await ends.shift();
        },
      }) as unknown as OralPracticeService,
  );
  getIt.registerLazySingleton(
    ReadingService,
    () =>
      ({
        recordPractice: async (_id: number, type: string) => practice.push(type),
      }) as unknown as ReadingService,
  );
  container = new ProviderContainer();
});
afterEach(() => jest.useRealTimers());

/**
 * Walks the newest socket through its handshake. Until `connect()` resolves the notifier has no
 * recogniser to feed and recorded sound stays in its pending list; the throw tells a take that
 * opened no socket from a later failure.
 */
async function startedRecognizer() {
  const socket = sockets.at(-1);
  if (!socket) throw new Error('no socket');
  socket.open();
  await settle();
  socket.reply('TranscriptionStarted');
  await settle();
  return socket;
}

describe('OralPracticeNotifier', () => {
  it('streams the take in 12,800-byte frames behind one header and sends the recognised text', async () => {
    await notifier().startSession(902);
    await settle();
    expect(state().messages.map((m) => m.content)).toEqual(['Hello!']);
    await notifier().startRecording();
    const socket = await startedRecognizer();
    // Three feeder ticks of 100 ms, one frame at most per tick.
    await jest.advanceTimersByTimeAsync(300);
    socket.reply('SentenceEnd', 'I like pandas.');
    // Not awaited yet: the stop waits for the recogniser's final text, which arrives with the
    // `TranscriptionCompleted` reply below.
    const sending = notifier().stopRecordingAndSend();
    await settle();
    socket.reply('TranscriptionCompleted');
    await sending;
    const audio = socket.sent.filter((f): f is Uint8Array => typeof f !== 'string');
    // 30,000 bytes split into 12,800 + 12,800 + 4,400, and the first frame carries the 44 header
    // bytes in front: 12,844.
    expect(audio.map((f) => f.length)).toEqual([12_844, 12_800, 4_400]);
    expect(String.fromCharCode(...(audio[0]?.slice(0, 4) ?? []))).toBe('RIFF');
    expect(chats).toEqual([{ sessionId: 7, text: 'I like pandas.' }]);
    // The local line shown during the upload is replaced by the server's user message (2), then
    // the answer (3) follows the opening (1).
    expect(state().messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(practice).toEqual(['oralConv']);
  });

  it('sends no text when the recogniser did not finish by itself, so the server hears it all', async () => {
    await notifier().startSession(902);
    await notifier().startRecording();
    const socket = await startedRecognizer();
    socket.reply('TranscriptionResultChanged', 'I like');
    const sending = notifier().stopRecordingAndSend();
    await jest.advanceTimersByTimeAsync(8_000);
    await sending;
    expect(chats).toEqual([{ sessionId: 7, text: undefined }]);
  });

  it('a release before the microphone started stops the take as soon as it starts', async () => {
    await notifier().startSession(902);
    const gate = deferred<boolean>();
    recorder.hasPermission = () => gate.promise;
    const recording = notifier().startRecording();
    // The take is still starting, so this call merely notes the release and returns;
    // `startRecording` does the stop and the upload itself once the recorder runs.
    await notifier().stopRecordingAndSend();
    gate.resolve(true);
    await recording;
    await jest.advanceTimersByTimeAsync(9_000);
    expect(state().isRecording).toBe(false);
    expect(chats).toHaveLength(1);
  });

  it('a session that starts after the page was left is ended on the server at once', async () => {
    const late = deferred<OralPracticeStartVO>();
    starts.push(late.promise);
    const starting = notifier().startSession(902);
    // No session id is known yet, so this call has nothing to end on the server. It closes the
    // visit, and the late reply finds it closed and ends session 41.
    await notifier().endSession();
    late.resolve(new OralPracticeStartVO({ sessionId: 41 }));
    await starting;
    expect(ended).toEqual([41]);
    expect(state().sessionId).toBeNull();
  });

  it('ends a session once however often the page leaves, and discards a take still running', async () => {
    await notifier().startSession(902);
    await notifier().startRecording();
    // Both calls see session 7, but the first marks the id as ended before it awaits anything, so
    // the second skips the server call.
    await Promise.all([notifier().endSession(), notifier().endSession()]);
    expect(ended).toEqual([7]);
    expect(state().isRecording).toBe(false);
    expect(chats).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.closed).toBe(true);
    expect(recorder.recordingPath).toBeNull();
  });

  it('without the microphone it says so and records nothing', async () => {
    recorder.granted = false;
    await notifier().startSession(902);
    await notifier().startRecording();
    expect(state().error).toBe('需要麦克风权限');
    expect(recorder.starts).toEqual([]);
  });

  it('a take held for 30 seconds is sent by itself; the later release does nothing', async () => {
    await notifier().startSession(902);
    await notifier().startRecording();
    // The limit fires at 30 s; the further 8 s leave room for the stop and the upload to finish.
    await jest.advanceTimersByTimeAsync(30_000 + 8_000);
    expect(state()).toMatchObject({ isRecording: false, isSending: false });
    expect(chats).toHaveLength(1);
    await notifier().stopRecordingAndSend();
    expect(chats).toHaveLength(1);
  });

  it('a session started again while the old one ends keeps the new session', async () => {
    await notifier().startSession(902);
    const slowEnd = deferred();
    ends.push(slowEnd.promise);
    const ending = notifier().endSession();
    starts.push(Promise.resolve(new OralPracticeStartVO({ sessionId: 8 })));
    await notifier().startSession(902);
    await settle();
    // The old `endSession` resumes here and resets the state if it still holds session 7. It holds
    // 8 by now, so the new conversation stays.
    slowEnd.resolve();
    await ending;
    expect(state().sessionId).toBe(8);
    expect(state().messages.map((m) => m.content)).toEqual(['Hello!']);
  });

  // Each row gives a name, the steps that fail, the state field to read and the expected text. A
  // failed opening has its own field, `openingError`, because the session itself did start.
  it.each<[string, () => Promise<void>, () => string | null, string]>([
    [
      'a failed session start',
      async () => {
        starts.push(Promise.reject(new NetworkException('offline')));
        await notifier().startSession(902);
      },
      () => state().error,
      '启动会话失败: NetworkException(message: offline)',
    ],
    [
      'a failed opening line',
      async () => {
        openings.push(() => Promise.reject(new ServerException('busy', 500)));
        await notifier().startSession(902);
        await settle();
      },
      () => state().openingError,
      '开场白生成失败: ServerException(message: busy, statusCode: 500)',
    ],
    [
      'a recorder that cannot start',
      async () => {
        await notifier().startSession(902);
        recorder.startError = new Error('device busy');
        await notifier().startRecording();
      },
      () => state().error,
      '录音启动失败: Error: device busy',
    ],
  ])('shows %s with the failure’s text form', async (_name, fail, shown, text) => {
    await fail();
    expect(shown()).toBe(text);
  });

  it('the learner’s line replays from an address the player can load; leaving gives it up', async () => {
    await notifier().startSession(902);
    // An upload that never finishes keeps the local line on display; a reply would replace it with
    // the server's message, which has no replay address here.
    uploads.push(new Promise(() => {}));
    await notifier().startRecording();
    void notifier().stopRecordingAndSend();
    await jest.advanceTimersByTimeAsync(8_000);
    expect(state().isSending).toBe(true);
    const replay = 'fake-file:///tmp/oral_practice_1700000000000.wav';
    const local = state().messages.find((m) => m.role === 'USER' && m.userAudioUrl !== null);
    expect(local?.userAudioUrl ?? null).toBe(replay);
    await notifier().endSession();
    expect(files.released).toEqual(['/tmp/oral_practice_1700000000000.wav']);
  });
});

describe('OralPracticeNotifier: a take whose microphone or recogniser is late', () => {
  it('leaving while the microphone starts ends it: no file, no socket, nothing sent', async () => {
    await notifier().startSession(902);
    const opening = deferred();
    // Holds the recorder's start open, so the page is left at a point where the take already owns
    // the file but is not yet recording.
    recorder.startGate = opening.promise;
    const recording = notifier().startRecording();
    await settle();
    const leaving = notifier().endSession();
    opening.resolve();
    await Promise.all([recording, leaving]);
    // Runs past the 30 s limit, so a timer left behind by the take would fire and show itself as a
    // turn sent.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(recorder.recordingPath).toBeNull();
    expect(chats).toEqual([]);
    expect(state().isRecording).toBe(false);
    expect(sockets.every((s) => s.closed)).toBe(true);
    expect(files.namesIn('/tmp')).toEqual([]);
    // No feeder or limit timer outlives the take.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a recogniser that connects after a quick release is closed and never fed the next take', async () => {
    await notifier().startSession(902);
    const lateToken = deferred<AsrToken>();
    tokens.push(lateToken.promise);
    await notifier().startRecording();
    // The token has not arrived, so there is no recogniser to wait for and the recording goes up
    // without text.
    await notifier().stopRecordingAndSend();
    expect(chats).toEqual([{ sessionId: 7, text: undefined }]);
    lateToken.resolve(new AsrToken({ appKey: 'k', token: 'late', wsUrl: 'wss://asr.test/ws' }));
    await settle();
    // Whether it opens its socket at all, it never stays open.
    const late = [...sockets];
    for (const socket of late) {
      socket.open();
      await settle();
      socket.reply('TranscriptionStarted');
      await settle();
    }
    expect(late.every((socket) => socket.closed)).toBe(true);

    await notifier().startRecording();
    const next = await startedRecognizer();
    // `startedRecognizer` takes the newest socket, which would be an old one if the second take
    // had opened none.
    expect(late).not.toContain(next);
    await jest.advanceTimersByTimeAsync(300);
    const audioOf = (socket: FakeAsrSocket) => socket.sent.filter((f) => typeof f !== 'string');
    expect(late.flatMap(audioOf)).toEqual([]);
    // The header flag is reset per take, so the new recogniser's stream begins with a header
    // again.
    expect(String.fromCharCode(...(audioOf(next)[0]?.slice(0, 4) ?? []))).toBe('RIFF');
  });
});
