/*
 * Runs the oral practice notifier against a fake recorder, file store and recogniser socket, with
 * both services replaced by small objects that write down what they were asked. A test opens a
 * session, records, plays the recogniser's part by hand and then checks the frames on the socket,
 * the chat calls and the state. Time is faked, so the feed timer and the waits inside a stop move
 * only when a test advances the clock. The lists and the container are rebuilt before each test,
 * since the provider reads them when it creates its notifier.
 */
import { getIt } from '@/core/di/service_locator';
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
/**
 * Replies queued here are used first, one for each start; with none queued, a start answers at
 * once with session 7.
 */
let starts: Promise<OralPracticeStartVO>[];
let ended: number[];
let chats: { sessionId: number; text: string | undefined }[];
let practice: string[];
let container: ProviderContainer;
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
      now: () => 1_700_000_000_000,
    }),
);
const notifier = () => container.notifier(provider);
const state = () => container.read(provider);
/**
 * Advancing by 0 ms lets waiting promise callbacks run without reaching the next 100 ms feed tick.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  files = new FakeFileStore();
  await files.ensureDirectory('/tmp');
  recorder = new FakeRecorder(files);
  // A 44-byte header and 30,000 bytes of PCM, which is two full frames of 12,800 and a rest of
  // 4,400.
  recorder.fixture = new Uint8Array(44 + 30_000);
  sockets = [];
  starts = [];
  ended = [];
  chats = [];
  practice = [];
  getIt.reset();
  getIt.registerLazySingleton(
    OralPracticeService,
    () =>
      ({
        startSession: () => starts.shift() ?? Promise.resolve(new OralPracticeStartVO({ sessionId: 7 })),
        fetchOpening: async () => ai(1, 'Hello!'),
        fetchAsrToken: async () => new AsrToken({ appKey: 'k', token: 't', wsUrl: 'wss://asr.test/ws' }),
        chat: async (_path: string, sessionId: number, text?: string) => {
          chats.push({ sessionId, text });
          return new ChatResultVO({
            userMessage: new OralPracticeMessageVO({ id: 2, role: 'USER', content: text ?? 'heard' }),
            aiMessage: ai(3),
          });
        },
        endSession: async (sessionId: number) => {
          ended.push(sessionId);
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
 * Takes the newest socket through the handshake: it opens, then the service reports that
 * transcription started. The settle after each step lets the client react before the next one.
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
    await jest.advanceTimersByTimeAsync(300);
    socket.reply('SentenceEnd', 'I like pandas.');
    const sending = notifier().stopRecordingAndSend();
    await settle();
    socket.reply('TranscriptionCompleted');
    await sending;
    const audio = socket.sent.filter((f): f is Uint8Array => typeof f !== 'string');
    // The first frame is 12,800 bytes of PCM plus the 44-byte header; the rest carry PCM alone.
    expect(audio.map((f) => f.length)).toEqual([12_844, 12_800, 4_400]);
    expect(String.fromCharCode(...(audio[0]?.slice(0, 4) ?? []))).toBe('RIFF');
    expect(chats).toEqual([{ sessionId: 7, text: 'I like pandas.' }]);
    expect(state().messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(practice).toEqual(['oralConv']);
  });

  it('sends no text when the recogniser did not finish by itself, so the server hears it all', async () => {
    await notifier().startSession(902);
    await notifier().startRecording();
    const socket = await startedRecognizer();
    socket.reply('TranscriptionResultChanged', 'I like');
    const sending = notifier().stopRecordingAndSend();
    // No TranscriptionCompleted reply comes, so the stop has to run into its time limit; the
    // partial text is then dropped and chat gets undefined.
    await jest.advanceTimersByTimeAsync(8_000);
    await sending;
    expect(chats).toEqual([{ sessionId: 7, text: undefined }]);
  });

  it('a release before the microphone started stops the take as soon as it starts', async () => {
    await notifier().startSession(902);
    const gate = deferred<boolean>();
    // Holding back the permission answer keeps the notifier in its starting phase, where a release
    // is only noted and startRecording itself stops the take afterwards.
    recorder.hasPermission = () => gate.promise;
    const recording = notifier().startRecording();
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
    // No session id is known yet, so this call ends nothing on the server; it only makes the
    // pending start out of date.
    await notifier().endSession();
    late.resolve(new OralPracticeStartVO({ sessionId: 41 }));
    await starting;
    expect(ended).toEqual([41]);
    expect(state().sessionId).toBeNull();
  });

  it('ends a session once however often the page leaves, and discards a take still running', async () => {
    await notifier().startSession(902);
    await notifier().startRecording();
    // Both calls read session 7 before either resets the state, so the second is stopped by the
    // set of ended ids.
    await Promise.all([notifier().endSession(), notifier().endSession()]);
    expect(ended).toEqual([7]);
    expect(state().isRecording).toBe(false);
    expect(chats).toEqual([]);
    // The take may be dropped before a socket was made, which counts as closed too.
    expect(sockets.at(-1)?.closed ?? true).toBe(true);
  });

  it('without the microphone it says so and records nothing', async () => {
    recorder.granted = false;
    await notifier().startSession(902);
    await notifier().startRecording();
    expect(state().error).toBe('需要麦克风权限');
    expect(recorder.starts).toEqual([]);
  });
});
