/*
 * Exercises a placement-test run without a server or real audio, by scripting what the service
 * answers and reading the run's state, its handlers' output and the calls logged by the fakes.
 * Each test gets a fresh set of collaborators from setUp and queues its answers before the call
 * that consumes them. Where timing matters, a deferred promise holds a request open so that a
 * second action can arrive in between. The last block checks the progress calculation on its own.
 */
import { NetworkException } from '@/core/error/exceptions';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { deferred } from '@/test/deferred';
import { fakeAudioPlayers } from '@/test/fakes/fake_audio_player';
import { FakeLevelService } from '@/test/fakes/fake_level_service';

import { AssessmentRun, NO_QUESTIONS_TEXT, progressOf } from './assessment_run';
import {
  AssessmentOptionVO,
  AssessmentQuestionVO,
  AssessmentResultVO,
} from '../../data/models/assessment_models';
import { AssessmentService } from '../../data/services/assessment_service';

type Answer<T> = T | Error | Promise<T>;
/**
 * An Error rejects, a plain value resolves, and a promise is followed, so a test can keep a call
 * pending until it chooses to settle it.
 */
const settle = <T>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/** Answers set per test; every call is logged with its arguments. */
class FakeAssessmentService extends AssessmentService {
  readonly log: string[] = [];
  /**
   * The three lists are queues: each call takes the first entry, so entries must be pushed in the
   * order the calls will come.
   */
  starts: Answer<AssessmentQuestionVO[]>[] = [];
  answers: Answer<void>[] = [];
  finishes: Answer<AssessmentResultVO>[] = [];
  /**
   * Runs synchronously inside submitAnswer, before the answer settles, so a test can look at the
   * other fakes at that exact moment.
   */
  onAnswer: () => void = () => {};

  constructor() {
    // The overrides below use no dependency of the base class, so null is enough for its
    // constructor.
    super(null as never);
  }
  override startAssessment(mode: string) {
    this.log.push(`start ${mode}`);
    // An unscripted start rejects instead of returning an empty list, which the run would report
    // as having no questions.
    return settle(this.starts.shift() ?? new Error('no start scripted'));
  }
  override submitAnswer(runId: number, questionId: number, optionId: number) {
    this.log.push(`answer ${runId} ${questionId} ${optionId}`);
    this.onAnswer();
    // An empty queue yields undefined, which resolves; answers therefore succeed unless a test
    // scripts something else.
    return settle(this.answers.shift());
  }
  override finishAssessment(runId: number) {
    this.log.push(`finish ${runId}`);
    return settle(this.finishes.shift() ?? new Error('no finish scripted'));
  }
}

const option = (id: number) =>
  new AssessmentOptionVO({ id, optionKey: 'A', optionText: 'a', optionType: 'TEXT' });

/**
 * Question ids count from 1 and each option id is ten times its question's, so question 10 offers
 * option 100. The received and total counts are separate because the run must cope with a server
 * total larger than the list. An audio URL turns all the questions into audio ones.
 */
function questions(received: number, total: number, audioUrl: string | null = null): AssessmentQuestionVO[] {
  return Array.from(
    { length: received },
    (_, i) =>
      new AssessmentQuestionVO({
        id: i + 1,
        questionText: `q${i + 1}`,
        questionType: audioUrl ? 'AUDIO' : 'TEXT',
        audioUrl,
        assessmentId: 7,
        totalQuestions: total,
        options: [option((i + 1) * 10)],
      }),
  );
}

const result = new AssessmentResultVO({
  totalQuestions: 12,
  correctCount: 8,
  recommendedLevelId: 3,
  levelCode: 'L3',
});

/**
 * Handlers are set right after construction, so results and messages land in the two arrays from
 * the first call on.
 */
function setUp() {
  const service = new FakeAssessmentService();
  const levels = new FakeLevelService();
  const audio = new AudioPlaybackManager();
  const { factory, players } = fakeAudioPlayers();
  const results: AssessmentResultVO[] = [];
  const messages: string[] = [];
  const run = new AssessmentRun({
    mode: 'BASIC',
    service,
    levels,
    audio,
    createPlayer: factory,
  });
  run.setHandlers({ onResult: (r) => results.push(r), onMessage: (m) => messages.push(m) });
  // The player is looked up when called, not when setUp returns.
  return { run, service, levels, audio, player: () => players[0], results, messages };
}

/**
 * Throws when no question is shown, so a wrong setup fails here and not in a later assertion.
 */
function answerCurrent(run: AssessmentRun): Promise<void> {
  const question = run.currentQuestion;
  if (!question) throw new Error('no question shown');
  return run.selectOption(question.options[0]);
}

describe('a placement-test run', () => {
  it('finishes after the last received question (10 of 12) and saves the recommended level', async () => {
    const t = setUp();
    t.service.starts.push(questions(10, 12));
    t.service.finishes.push(result);
    await t.run.loadQuestions();
    // Nine answers move the index from 0 to 9, the tenth and last received question.
    for (let i = 0; i < 9; i++) await answerCurrent(t.run);
    const { currentIndex, questions: list } = t.run.state;
    expect(currentIndex).toBe(9);
    // The bar stands at (9 + 1) / 12, because the server's total of 12 is larger than the 10
    // received.
    expect(progressOf(currentIndex, list[currentIndex].totalQuestions, list.length)).toBeCloseTo(10 / 12);
    expect(t.results).toEqual([]);

    await answerCurrent(t.run);
    expect(t.service.log.slice(-2)).toEqual(['answer 7 10 100', 'finish 7']);
    expect(t.levels.setRequests.map((r) => r.levelId)).toEqual([3]);
    expect(t.results).toEqual([result]);
    // The finishing path clears only the submitting flag, so the last choice stays marked while
    // the page changes.
    expect(t.run.state.selectedOptionId).toBe(100);
  });

  it('keeps the question when an answer fails, and takes it again', async () => {
    const t = setUp();
    t.service.starts.push(questions(3, 3));
    // Only the first answer is scripted to fail; the second finds the queue empty and succeeds.
    t.service.answers.push(new NetworkException('down'));
    await t.run.loadQuestions();
    await answerCurrent(t.run);
    expect(t.run.state).toMatchObject({ currentIndex: 0, submitting: false, selectedOptionId: null });
    expect(t.messages).toEqual(['提交失败：您的网络好像开小差了']);
    await answerCurrent(t.run);
    expect(t.run.state.currentIndex).toBe(1);
  });

  it('ignores a second tap while an answer is being sent; the first option shows at once', async () => {
    const t = setUp();
    t.service.starts.push(questions(3, 3));
    const held = deferred<void>();
    t.service.answers.push(held.promise);
    await t.run.loadQuestions();
    const first = answerCurrent(t.run);
    await Promise.resolve();
    // With no audio to stop first, the run marks the choice and sends the answer straight away,
    // and the held promise keeps it in that state.
    expect(t.run.state).toMatchObject({ submitting: true, selectedOptionId: 10 });
    // Returns at once because an answer is pending; if it queued behind the first one, this await
    // would hang, as the answer is released only afterwards.
    await answerCurrent(t.run);
    held.resolve();
    await first;
    expect(t.service.log.filter((l) => l.startsWith('answer'))).toHaveLength(1);
  });

  it('stops the question audio before the answer is sent, and gives the lease back', async () => {
    const t = setUp();
    t.service.starts.push(questions(2, 2, 'http://x/a.wav'));
    await t.run.loadQuestions();
    // Not awaited, since the promise stays pending for as long as the audio plays.
    const playing = t.run.playAudio('http://x/a.wav');
    // A timer turn lets the chained promise steps for the lease, the load and the play run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.run.state.playing).toBe(true);
    expect(t.audio.currentLease?.tag).toBe('assessment');
    let playerCallsAtAnswer: string[] = [];
    // Copies the call list at the moment of the answer; reading it at the end could not tell
    // whether the stop came before or after.
    t.service.onAnswer = () => (playerCallsAtAnswer = [...t.player().calls]);
    await answerCurrent(t.run);
    await playing;
    expect(playerCallsAtAnswer).toEqual(['setUrl http://x/a.wav', 'play', 'stop']);
    expect(t.audio.currentLease).toBeNull();
    expect(t.run.state.playing).toBe(false);
  });

  it('a tap while playing stops; the next tap plays from the start', async () => {
    const t = setUp();
    const first = t.run.playAudio('http://x/a.wav');
    await new Promise((r) => setTimeout(r, 0));
    await t.run.playAudio('http://x/a.wav');
    await first;
    expect(t.run.state.playing).toBe(false);
    void t.run.playAudio('http://x/a.wav');
    await new Promise((r) => setTimeout(r, 0));
    // The second setUrl shows that the next tap loads the audio anew instead of resuming it.
    expect(t.player().calls).toEqual([
      'setUrl http://x/a.wav',
      'play',
      'stop',
      'setUrl http://x/a.wav',
      'play',
    ]);
    // The last play is still pending, so disposal ends it before the test is over.
    t.run.dispose();
  });

  // Both actions reach the same stop: a tap because audio is marked as playing, an answer because
  // it silences the question before sending.
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>]>([
    ['a second tap on the audio box', (t) => t.run.playAudio('http://x/a.wav')],
    ['choosing an answer', (t) => answerCurrent(t.run)],
  ])('%s while the audio still loads cancels the play that has not started', async (_name, interrupt) => {
    const t = setUp();
    t.service.starts.push(questions(2, 2, 'http://x/a.wav'));
    await t.run.loadQuestions();
    // The load stays pending until the returned function is called.
    const loaded = t.player().hold('setUrl');
    const playing = t.run.playAudio('http://x/a.wav');
    await new Promise((r) => setTimeout(r, 0));
    // Already true during loading, which is what makes the second tap a stop and not another play.
    expect(t.run.state.playing).toBe(true);
    const interrupted = interrupt(t);
    // The load has to be released before awaiting the interruption, because the stop waits its
    // turn behind it in the player's queue.
    loaded();
    await interrupted;
    await new Promise((r) => setTimeout(r, 0));
    // No play appears: its turn came after the request had been closed. The extra timer turn above
    // gives a late one time to show up.
    expect(t.player().calls).toEqual(['setUrl http://x/a.wav', 'stop']);
    await playing;
    expect(t.run.state.playing).toBe(false);
    expect(t.audio.currentLease).toBeNull();
  });

  it('"跳过" finishes without saving a level, and never finishes the same run twice', async () => {
    const t = setUp();
    t.service.starts.push(questions(3, 3));
    const held = deferred<AssessmentResultVO>();
    t.service.finishes.push(held.promise);
    await t.run.loadQuestions();
    const skip = t.run.skipToResult();
    // This call meets a finish in flight, and the one after the result meets a run that is done;
    // both return without a request.
    await t.run.skipToResult();
    held.resolve(result);
    await skip;
    await t.run.skipToResult();
    expect(t.service.log.filter((l) => l.startsWith('finish'))).toEqual(['finish 7']);
    expect(t.levels.setRequests).toEqual([]);
    expect(t.results).toEqual([result]);
  });

  it('a skip during the last answer finishes once; the answer does not finish again', async () => {
    const t = setUp();
    t.service.starts.push(questions(1, 1));
    const answer = deferred<void>();
    t.service.answers.push(answer.promise);
    const finish = deferred<AssessmentResultVO>();
    t.service.finishes.push(finish.promise);
    await t.run.loadQuestions();
    const answering = answerCurrent(t.run);
    const skipping = t.run.skipToResult();
    // The answer settles while the skip's finish is still held, so the answering path sees a
    // finish in flight and leaves the result to it.
    answer.resolve();
    await answering;
    finish.resolve(result);
    await skipping;
    expect(t.service.log.filter((l) => l.startsWith('finish'))).toHaveLength(1);
    expect(t.results).toEqual([result]);
  });

  it('a failed skip lets the test go on', async () => {
    const t = setUp();
    t.service.starts.push(questions(2, 2));
    // The failure is used up by the first skip and the result by the second, which is possible
    // because a failed finish leaves the run open.
    t.service.finishes.push(new NetworkException('down'), result);
    await t.run.loadQuestions();
    await t.run.skipToResult();
    expect(t.messages).toEqual(['获取结果失败：您的网络好像开小差了']);
    await t.run.skipToResult();
    expect(t.results).toEqual([result]);
  });

  it('goes on to the result when saving the level fails', async () => {
    const t = setUp();
    t.service.starts.push(questions(1, 1));
    t.service.finishes.push(result);
    // Replaces the method on this one fake, so only the level save fails.
    t.levels.setUserLevel = () => Promise.reject(new NetworkException('down'));
    await t.run.loadQuestions();
    await answerCurrent(t.run);
    expect(t.results).toEqual([result]);
    // A failed save is swallowed on its own; had it reached the outer handler, the answer would be
    // reported as failed.
    expect(t.messages).toEqual([]);
  });

  it.each<[string, Answer<AssessmentQuestionVO[]>, string]>([
    ['no questions', [], NO_QUESTIONS_TEXT],
    ['a failed start', new NetworkException('down'), '加载题目失败：您的网络好像开小差了'],
  ])('shows the error for %s; "重试" starts a new run', async (_, start, text) => {
    const t = setUp();
    // The first entry serves the initial load and the second the retry.
    t.service.starts.push(start, questions(2, 2));
    await t.run.loadQuestions();
    // Without a run id, choosing an option or skipping does nothing until a retry succeeds.
    expect(t.run.state).toMatchObject({ loading: false, errorText: text, assessmentId: null });
    await t.run.retry();
    expect(t.run.state).toMatchObject({ loading: false, errorText: null, assessmentId: 7 });
    expect(t.service.log).toEqual(['start BASIC', 'start BASIC']);
  });

  it('publishes nothing once disposed mid-answer', async () => {
    const t = setUp();
    t.service.starts.push(questions(1, 1));
    const answer = deferred<void>();
    t.service.answers.push(answer.promise);
    await t.run.loadQuestions();
    const answering = answerCurrent(t.run);
    await Promise.resolve();
    t.run.dispose();
    answer.resolve();
    await answering;
    // Once the pending answer settles, the run notices the disposal and stops before asking for
    // the finish.
    expect(t.service.log).not.toContain('finish 7');
    expect(t.results).toEqual([]);
    expect(t.player().disposed).toBe(true);
  });
});

describe('progressOf', () => {
  // The index is zero-based. For 0, 0, 3 the larger count is 3, giving 1/3; for 6, 5, 7 it is 7,
  // giving 7/7. With nothing at all the result is 0 instead of a division by zero.
  it.each([
    [9, 12, 10, 10 / 12],
    [0, 0, 3, 1 / 3],
    [0, 0, 0, 0],
    [6, 5, 7, 1],
    [4, 3, 5, 1],
  ])('question %d of total %d with %d received stands at %d', (index, total, received, value) => {
    expect(progressOf(index, total, received)).toBeCloseTo(value);
  });
});
