/*
 * Exercises the follow-read notifier with a fake recorder, an in-memory file store and stubbed
 * reading and scoring services. Before each test the fakes, the service registrations and the
 * container are rebuilt, so no state leaks between cases. Tests steer timing with deferred
 * promises and fake timers: they hold a start, a stop or a reply open, interrupt it, then release
 * it and look at the state, the submitted scores and the files left.
 */
import { getIt } from '@/core/di/service_locator';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { notifierProvider, ProviderContainer } from '@/core/state';
import { ParagraphVO, ReadingService } from '@/features/reading';
import { type Deferred, deferred } from '@/test/deferred';
import { fakeAudioPlayers } from '@/test/fakes/fake_audio_player';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { FakeRecorder } from '@/test/fakes/fake_recorder';

import {
  clipOf,
  FollowReadCompleted,
  type FollowReadError,
  FollowReadNotifier,
  FollowReadProcessing,
  FollowReadReady,
} from './follow_read_provider';
import { FollowReadResult, UserFollowReadRecord } from '../../data/models/follow_read_models';
import { FollowReadService } from '../../data/services/follow_read_service';

/**
 * Builds a paragraph through the real JSON parser. Sentence orders count from 1, and times are in
 * seconds.
 */
const paragraph = (text: string, sentences: [string, number, number][]) =>
  ParagraphVO.fromJson({
    contentEn: text,
    sentences: sentences.map(([t, startTime, endTime], i) => ({ order: i + 1, text: t, startTime, endTime })),
  });

/**
 * The middle paragraph has no sentences on purpose: paragraph mode stops at it, sentence mode has
 * to skip it. That makes 3 paragraph positions and 3 + 0 + 2 = 5 sentence positions. The
 * fractional times serve the clip tests.
 */
const PARAGRAPHS = [
  paragraph('One two three.', [
    ['One.', 0, 1],
    ['Two.', 1, 2],
    ['Three.', 2, 3],
  ]),
  paragraph('Picture only.', []),
  paragraph('Four five.', [
    ['Four.', 3.2, 4],
    ['Five.', 4, 20.75],
  ]),
];

let files: FakeFileStore;
let recorder: FakeRecorder;
let scores: { args: unknown[]; reply: Promise<FollowReadResult> }[];
/**
 * A function, not a promise, so a test can swap the outcome before stopping, and a rejection is
 * created only when the score is requested.
 */
let nextScore: () => Promise<FollowReadResult>;
let history: Promise<UserFollowReadRecord[]>;
let practice: string[];
let container: ProviderContainer;
/**
 * Declared once, but its factory reads the recorder and files when it runs, so it picks up the
 * instances made for the current test.
 */
const provider = notifierProvider(
  () =>
    new FollowReadNotifier({
      recorder,
      files,
      createPlayer: fakeAudioPlayers().factory,
      // A fixed clock makes the recording's file name predictable: follow_read_1700000000000.wav.
      now: () => 1_700_000_000_000,
    }),
);
const notifier = () => container.notifier(provider);
const state = () => container.read(provider);

beforeEach(async () => {
  // Installed before the notifier exists, so its recording timers run on the fake clock.
  jest.useFakeTimers();
  files = new FakeFileStore();
  await files.ensureDirectory('/tmp');
  // Shares the file store, so a take shows up as a file that the tests can count and see deleted.
  recorder = new FakeRecorder(files);
  scores = [];
  nextScore = () => Promise.resolve(new FollowReadResult({ overall: 88, words: [] }));
  history = Promise.resolve([]);
  practice = [];
  getIt.reset();
  getIt.registerLazySingleton(AudioPlaybackManager, () => new AudioPlaybackManager());
  getIt.registerLazySingleton(
    ReadingService,
    () =>
      ({
        getParagraphs: async () => PARAGRAPHS,
        getAudio: async () => ({ audioUrl: 'https://api.test/a.wav' }),
        recordPractice: async (_id: number, type: string) => {
          practice.push(type);
        },
      }) as unknown as ReadingService,
  );
  // Stores the arguments of every submission, which lets tests prove that a take was sent once or
  // not at all.
  getIt.registerLazySingleton(
    FollowReadService,
    () =>
      ({
        getHistory: () => history,
        submitScore: (...args: unknown[]) => {
          const reply = nextScore();
          scores.push({ args, reply });
          return reply;
        },
      }) as unknown as FollowReadService,
  );
  container = new ProviderContainer();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms moves no clock but lets pending promise callbacks run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The closing check guards the callers: without a running take, a later "nothing was scored" would
 * pass for the wrong reason.
 */
async function openAndRecord() {
  await notifier().init(902, 'https://api.test/a.wav');
  await notifier().startRecording();
  expect(state()).toMatchObject({ isRecording: true });
}

describe('FollowReadNotifier: recording and scoring', () => {
  it('scores a recording once, reports the practice once, and keeps a louder local copy', async () => {
    await openAndRecord();
    await notifier().stopRecording();
    const done = state() as FollowReadCompleted;
    expect(done).toBeInstanceOf(FollowReadCompleted);
    // The paragraph at index 0 is submitted as order 1, with the original file and not the louder
    // copy.
    expect(scores.map((s) => s.args)).toEqual([
      [902, '/tmp/follow_read_1700000000000.wav', 'PARAGRAPH', 1, 'One two three.', undefined],
    ]);
    expect(done.localRecordingPath).toBe('/tmp/follow_read_1700000000000_norm.wav');
    // A second take of the same position is scored again, yet the practice list still has one
    // entry.
    await notifier().startRecording();
    await notifier().stopRecording();
    expect(practice).toEqual(['followRead']);
  });

  it('the 120-second limit and a tap while its stop runs submit the take once', async () => {
    await openAndRecord();
    // Holds the recorder's stop open, so the time limit and the tap overlap. Both must end in one
    // finished recording and one submission.
    const slowStop = deferred();
    recorder.stopGate = slowStop.promise;
    await jest.advanceTimersByTimeAsync(120_000);
    // The limit's stop is still waiting for the file when the learner taps.
    const tap = notifier().stopRecording();
    slowStop.resolve();
    await tap;
    await settle();
    expect(scores).toHaveLength(1);
    expect(recorder.finished).toBe(1);
    expect(state()).toBeInstanceOf(FollowReadCompleted);
  });

  it('a score that arrives after the page was left is dropped', async () => {
    const late = deferred<FollowReadResult>();
    nextScore = () => late.promise;
    await openAndRecord();
    const stopping = notifier().stopRecording();
    await settle();
    expect(state()).toBeInstanceOf(FollowReadProcessing);
    // Closing while the score is pending freezes the state: the late 99 neither completes it nor
    // reports a practice.
    notifier().close();
    late.resolve(new FollowReadResult({ overall: 99 }));
    await stopping;
    expect(state()).toBeInstanceOf(FollowReadProcessing);
    expect(practice).toEqual([]);
  });

  it('a normaliser that fails keeps the score and replays the recording itself', async () => {
    await openAndRecord();
    // The recording is already on disk by then, so the failing write is that of the louder copy.
    // The path without "_norm" shows the fallback.
    files.failNext.set('write', new Error('disk full'));
    await notifier().stopRecording();
    expect(state()).toMatchObject({ localRecordingPath: '/tmp/follow_read_1700000000000.wav' });
  });

  it('a refusal from the server is a scoring error, not a score', async () => {
    nextScore = () => Promise.reject(new Error('x'));
    await openAndRecord();
    await notifier().stopRecording();
    expect((state() as FollowReadError).message).toBe('评分失败: 操作失败，请稍后重试');
  });

  it('without the microphone it says so; retry goes back to the first paragraph', async () => {
    recorder.granted = false;
    await notifier().init(902, 'https://api.test/a.wav');
    // Moves to index 1 first, otherwise the return to index 0 after the retry would prove nothing.
    notifier().goNext();
    await notifier().startRecording();
    expect((state() as FollowReadError).message).toBe('需要麦克风权限才能录音');
    notifier().retry();
    expect(state()).toMatchObject({ mode: 'paragraph', paraIndex: 0 });
  });

  it('deletes the opening’s recordings when the page is left', async () => {
    await openAndRecord();
    await notifier().stopRecording();
    // Two files: the recording and its louder copy. Deletion finishes after close returns, hence
    // the settle before the next check.
    expect([...files.files.keys()]).toHaveLength(2);
    notifier().close();
    await settle();
    expect([...files.files.keys()]).toEqual([]);
  });
});

describe('FollowReadNotifier: a take whose microphone is still starting', () => {
  let opening: Deferred<void>;
  beforeEach(async () => {
    await notifier().init(902, 'https://api.test/a.wav');
    opening = deferred();
    // Set after init, so the next start hangs until the test resolves it. Each case interrupts
    // within that gap.
    recorder.startGate = opening.promise;
  });

  it.each<[string, () => void]>([
    ['the page is left', () => notifier().close()],
    ['the learner taps stop', () => void notifier().stopRecording()],
    ['the learner moves on', () => notifier().goNext()],
  ])('is ended, deleted and never scored when %s', async (_name, interrupt) => {
    const starting = notifier().startRecording();
    await settle();
    interrupt();
    opening.resolve();
    await starting;
    // Runs past the 120-second limit to show that no leftover timer stops or submits the abandoned
    // take.
    await jest.advanceTimersByTimeAsync(121_000);
    expect(recorder.recordingPath).toBeNull();
    expect(scores).toEqual([]);
    expect(state()).not.toMatchObject({ isRecording: true });
    expect([...files.files.keys()].filter((k) => k.includes('follow_read_'))).toEqual([]);
  });

  it('a second tap while it starts opens no second microphone', async () => {
    // Neither call is awaited, so the second arrives while the first is still waiting for the
    // microphone.
    const first = notifier().startRecording();
    const second = notifier().startRecording();
    opening.resolve();
    await Promise.all([first, second]);
    expect(recorder.startCalls).toBe(1);
    expect(state()).toMatchObject({ isRecording: true });
    await notifier().stopRecording();
    expect(recorder.recordingPath).toBeNull();
    expect(scores).toHaveLength(1);
  });
});

describe('FollowReadNotifier: history and positions', () => {
  it('the stored history fills only the positions not scored during this opening', async () => {
    const slow = deferred<UserFollowReadRecord[]>();
    history = slow.promise;
    const opening = notifier().init(902, 'https://api.test/a.wav');
    await settle();
    await notifier().startRecording();
    await notifier().stopRecording();
    // Arrives after paragraph 1 was scored 88, so the stored 40 must not replace it. Paragraph 3
    // has two records and shows 75. Paragraph 2's record has no overall score, so that position
    // stays ready.
    slow.resolve([
      new UserFollowReadRecord({ followType: 'PARAGRAPH', paraOrder: 1, overall: 40 }),
      new UserFollowReadRecord({ followType: 'PARAGRAPH', paraOrder: 3, overall: 50 }),
      new UserFollowReadRecord({ followType: 'PARAGRAPH', paraOrder: 3, overall: 75 }),
      new UserFollowReadRecord({ followType: 'PARAGRAPH', paraOrder: 2 }),
    ]);
    await opening;
    expect((state() as FollowReadCompleted).result.overall).toBe(88);
    notifier().goNext();
    expect(state()).toBeInstanceOf(FollowReadReady);
    notifier().goNext();
    expect((state() as FollowReadCompleted).result.overall).toBe(75);
  });

  it('sentence mode skips paragraphs without sentences and counts across paragraphs', async () => {
    await notifier().init(902, 'https://api.test/a.wav');
    notifier().switchMode('sentence');
    // Four steps from the first sentence: two more in paragraph 0, then over the empty one to both
    // sentences of paragraph 2, position 5 of 5.
    for (let i = 0; i < 4; i += 1) notifier().goNext();
    const last = state() as FollowReadReady;
    expect([last.paraIndex, last.sentenceIndex, last.displayIndex, last.totalCount]).toEqual([2, 1, 5, 5]);
    notifier().goNext();
    // Compares identity: a step past the end publishes no new state object.
    expect(state()).toBe(last);
    notifier().goPrevious();
    notifier().goPrevious();
    expect(state()).toMatchObject({ paraIndex: 0, sentenceIndex: 2 });
    // Keeps the paragraph when leaving sentence mode; a sentence index of -1 means no sentence is
    // selected.
    notifier().switchMode('paragraph');
    expect(state()).toMatchObject({ mode: 'paragraph', paraIndex: 0, sentenceIndex: -1 });
  });

  it('moving on while recording stops the recorder and scores nothing', async () => {
    await openAndRecord();
    notifier().goNext();
    await settle();
    expect(state()).toMatchObject({ paraIndex: 1, isRecording: false });
    // The take was already abandoned by the move, so this stop finds nothing to submit.
    await notifier().stopRecording();
    expect(scores).toEqual([]);
  });

  it.each<[string, number, number, { startMs: number; endMs: number } | null]>([
    ['a sentence', 2, 1, { startMs: 4000, endMs: 20_750 }],
    ['a paragraph', 2, -1, { startMs: 3200, endMs: 20_750 }],
    ['a paragraph without sentences', 1, -1, null],
  ])('plays %s clipped to its times', (_name, paraIndex, sentenceIndex, clip) => {
    // A negative sentence index selects paragraph mode, whose clip runs from the first sentence's
    // start to the last one's end: 3.2 s to 20.75 s becomes 3200 to 20750. Without sentences there
    // are no times, so the clip is null.
    const s = new FollowReadReady({
      paragraphs: PARAGRAPHS,
      mode: sentenceIndex < 0 ? 'paragraph' : 'sentence',
      paraIndex,
      sentenceIndex,
      refText: '',
    });
    expect(clipOf(s)).toEqual(clip);
  });

  it('rounds clip bounds to whole milliseconds', () => {
    const s = new FollowReadReady({
      paragraphs: [paragraph('x', [['x', 12.3456, 15.0004]])],
      mode: 'sentence',
      paraIndex: 0,
      sentenceIndex: 0,
      refText: 'x',
    });
    // 12345.6 rounds up to 12346 and 15000.4 down to 15000, so this is rounding to the nearest,
    // not cutting off.
    expect(clipOf(s)).toEqual({ startMs: 12_346, endMs: 15_000 });
  });
});
