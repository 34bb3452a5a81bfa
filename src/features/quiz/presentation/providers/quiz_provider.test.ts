/*
 * Drives the quiz notifier through a ProviderContainer, with scripted fakes registered in getIt
 * for the quiz and reading services. A test queues replies, calls the notifier, then checks the
 * published state, the recorded submissions or the practice reports. Replies must be queued before
 * the call that consumes them, because the fake shifts one off per call and uses a default when
 * none is left. Registry, fakes and container are rebuilt before each test.
 */
import { getIt } from '@/core/di/service_locator';
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { ReadingService } from '@/features/reading';
import { deferred } from '@/test/deferred';

import { QuizCompleted, QuizError, type QuizInProgress, quizProvider, QuizSubmitting } from './quiz_provider';
import {
  type QuizAnswer,
  QuizOptionVO,
  QuizQuestionVO,
  QuizSubmitResultVO,
} from '../../data/models/quiz_models';
import { QuizService } from '../../data/services/quiz_service';

/**
 * Option ids derive from the question id: question 2 offers 21 and 22, so an answer pair such as
 * [2, 21] explains itself.
 */
const question = (questionId: number) =>
  new QuizQuestionVO({
    questionId,
    options: [
      new QuizOptionVO({ optionId: questionId * 10 + 1 }),
      new QuizOptionVO({ optionId: questionId * 10 + 2 }),
    ],
  });

class FakeQuizService {
  questions: (QuizQuestionVO[] | Error | Promise<QuizQuestionVO[]>)[] = [];
  verdicts: (QuizSubmitResultVO | Error)[] = [];
  submitted: { articleLevelId: number; answers: [number, number][] }[] = [];

  async getQuizQuestions(_articleLevelId: number): Promise<QuizQuestionVO[]> {
    const next = this.questions.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async submitQuiz(articleLevelId: number, answers: readonly QuizAnswer[]): Promise<QuizSubmitResultVO> {
    // Recorded before the verdict is taken, so a submission that then fails is still listed; the
    // retry test needs to see both attempts.
    this.submitted.push({ articleLevelId, answers: answers.map((a) => [a.questionId, a.selectedOptionId]) });
    const next = this.verdicts.shift() ?? new QuizSubmitResultVO({});
    if (next instanceof Error) throw next;
    return next;
  }
}

let quiz: FakeQuizService;
let practice: [number, string][];
let container: ProviderContainer;
const notifier = () => container.notifier(quizProvider);
const state = () => container.read(quizProvider);

beforeEach(() => {
  getIt.reset();
  quiz = new FakeQuizService();
  practice = [];
  getIt.registerLazySingleton(QuizService, () => quiz as unknown as QuizService);
  getIt.registerLazySingleton(
    ReadingService,
    () =>
      ({
        recordPractice: async (id: number, type: string) => {
          practice.push([id, type]);
        },
      }) as unknown as ReadingService,
  );
  container = new ProviderContainer();
});

/**
 * Leaves the quiz fully answered but not submitted, with the first option picked for each id. For
 * [1, 2] it selects 11, moves on, then selects 21; the guard skips the move after the last id.
 */
async function answerAll(ids: number[]) {
  quiz.questions.push(ids.map(question));
  await notifier().loadQuiz(902);
  for (const [i, id] of ids.entries()) {
    notifier().selectAnswer(id, id * 10 + 1);
    if (i + 1 < ids.length) notifier().nextQuestion();
  }
}

describe('QuizNotifier', () => {
  it('sends one answer per question, a changed choice in its first place, and records practice once', async () => {
    quiz.questions.push([question(1), question(2)]);
    await notifier().loadQuiz(902);
    notifier().selectAnswer(1, 11);
    notifier().nextQuestion();
    notifier().selectAnswer(2, 21);
    // Changes question 1 while question 2 is current: selectAnswer goes by question id, not by the
    // current index, and key 1 stays ahead of key 2.
    notifier().selectAnswer(1, 12);
    notifier().nextQuestion(); // the last question: stays
    expect((state() as QuizInProgress).currentQuestionIndex).toBe(1);
    await notifier().submit();
    expect(quiz.submitted).toEqual([
      {
        articleLevelId: 902,
        answers: [
          [1, 12],
          [2, 21],
        ],
      },
    ]);
    expect(practice).toEqual([[902, 'quiz']]);
    expect(state()).toBeInstanceOf(QuizCompleted);
  });

  it('reports the practice again on the first answer after a new load', async () => {
    await answerAll([1]);
    // loadQuiz clears the recorded flag and the new quiz starts without selections, so its first
    // answer reports again.
    await answerAll([1]);
    expect(practice).toEqual([
      [902, 'quiz'],
      [902, 'quiz'],
    ]);
  });

  it('does not submit an empty or unfinished quiz', async () => {
    quiz.questions.push([]);
    await notifier().loadQuiz(1);
    // With no questions allAnswered is false, although 0 answers would match 0 questions, so send
    // returns before reaching the service.
    await notifier().submit();
    quiz.questions.push([question(1), question(2)]);
    await notifier().loadQuiz(1);
    notifier().selectAnswer(1, 11);
    await notifier().submit();
    expect(quiz.submitted).toEqual([]);
    expect((state() as QuizInProgress).allAnswered).toBe(false);
  });

  it('shows the friendly text for a failed load, never the server message', async () => {
    quiz.questions.push(new ServerException('内部错误', 500), new NetworkException('x'));
    await notifier().loadQuiz(1);
    expect((state() as QuizError).message).toBe('服务开小差了，请稍后再试');
    // A load error carries no unsent quiz, so retry loads level 1 again and takes the queued
    // NetworkException.
    await notifier().retry();
    expect((state() as QuizError).message).toBe('您的网络好像开小差了');
  });

  it('keeps the answers of a failed submission and sends them again on retry', async () => {
    await answerAll([1, 2]);
    quiz.verdicts.push(new ServerException('busy', 503), new QuizSubmitResultVO({ totalQuestions: 2 }));
    const submitting = notifier().submit();
    // submit runs synchronously until the service call is awaited, so the submitting state can be
    // seen before the promise settles.
    expect(state()).toBe(QuizSubmitting.instance);
    await submitting;
    expect(state()).toBeInstanceOf(QuizError);
    await notifier().retry();
    expect(quiz.submitted.map((s) => s.answers)).toEqual([
      [
        [1, 11],
        [2, 21],
      ],
      [
        [1, 11],
        [2, 21],
      ],
    ]);
    expect((state() as QuizCompleted).result.totalQuestions).toBe(2);
  });

  it('drops a load that a newer load overtook', async () => {
    const slow = deferred<QuizQuestionVO[]>();
    quiz.questions.push(slow.promise, [question(9)]);
    const first = notifier().loadQuiz(101);
    await notifier().loadQuiz(102);
    // The newer load has already finished, so this result arrives with an outdated generation and
    // must not replace question 9 with question 1.
    slow.resolve([question(1)]);
    await first;
    expect((state() as QuizInProgress).questions.map((q) => q.questionId)).toEqual([9]);
  });
});
