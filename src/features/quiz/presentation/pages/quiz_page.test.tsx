/*
 * Drives the quiz page as a learner would, with fake quiz and reading services registered in the
 * service locator and a fake navigation that records what it is asked to do. Each test renders the
 * page, steps the fake clock a frame at a time, presses elements found by test ID, and then checks
 * the screen or the recorded operations. The page defers both its load and its redirect to an
 * animation frame, so nothing appears until the clock is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { NetworkException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { ReadingService } from '@/features/reading';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { renderWithContainer } from '@/test/render_with_container';

import { QuizPage } from './quiz_page';
import { QuizOptionVO, QuizQuestionVO, QuizSubmitResultVO } from '../../data/models/quiz_models';
import { QuizService } from '../../data/services/quiz_service';
import { QuizCompleted, quizProvider } from '../providers/quiz_provider';

/**
 * One instance serves the whole file, so it is emptied between tests rather than recreated. Jest
 * lifts the mock call above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockNav = new FakeNavigation(['/article/9', '/article/9/quiz/902']);
jest.mock('@/core/navigation/app_navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * Option IDs derive from the question: question 1 gets option 11 and question 2 gets option 21,
 * which gives the test IDs quiz-option-11 and quiz-option-21.
 */
const question = (questionId: number) =>
  new QuizQuestionVO({
    questionId,
    qOrder: questionId,
    content: `Q${questionId}`,
    options: [new QuizOptionVO({ optionId: questionId * 10 + 1, optionKey: 'A', optionText: 'yes' })],
  });

/**
 * The fake service reads this variable when it is called, so a test may reassign it before
 * rendering.
 */
let questions: QuizQuestionVO[];
beforeEach(() => {
  jest.useFakeTimers();
  mockNav.ops.length = 0;
  mockNav.stack = ['/article/9', '/article/9/quiz/902'];
  getIt.reset();
  questions = [question(1), question(2)];
  getIt.registerLazySingleton(
    QuizService,
    () =>
      ({
        getQuizQuestions: async () => questions,
        submitQuiz: async () => new QuizSubmitResultVO({ totalQuestions: 2, correctCount: 2 }),
      }) as unknown as QuizService,
  );
  // Choosing the first answer calls recordPractice and attaches a catch to what it returns, so the
  // fake has to return a promise.
  getIt.registerLazySingleton(
    ReadingService,
    () => ({ recordPractice: async () => {} }) as unknown as ReadingService,
  );
});
afterEach(() => jest.useRealTimers());

/**
 * An animation frame lasts 16 ms on Jest's fake clock, so 20 ms runs a pending one. The async form
 * also lets promises settle in between, such as the awaited question list.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(20));

describe('QuizPage', () => {
  it("never jumps to an earlier quiz's result; its own quiz loads instead", async () => {
    const container = new ProviderContainer();
    // Plants the finished state of another quiz, since the provider may still hold one when a page
    // opens.
    container.notifier(quizProvider).state = new QuizCompleted({
      result: new QuizSubmitResultVO({ totalQuestions: 1 }),
      questions: [question(7)],
    });
    renderWithContainer(<QuizPage articleId="9" articleLevelId="902" />, container);
    expect(screen.getByTestId('quiz-spinner')).toBeTruthy();
    await frame();
    // A redirect would need a further frame after its state was rendered, so the second frame
    // makes the empty list below meaningful.
    await frame();
    expect(mockNav.ops).toEqual([]);
    expect(screen.getByTestId('quiz-question')).toHaveTextContent('1. Q1');
  });

  it('moves on only once answered, and replaces itself with the result after the last question', async () => {
    renderWithContainer(<QuizPage articleId="9" articleLevelId="902" />);
    await frame();
    const next = screen.getByTestId('quiz-next');
    // Nothing is chosen yet, so the button is disabled and the first question must stay.
    fireEvent.press(next);
    expect(screen.getByTestId('quiz-question')).toHaveTextContent('1. Q1');
    fireEvent.press(screen.getByTestId('quiz-option-11'));
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('下一题');
    fireEvent.press(screen.getByTestId('quiz-next'));
    // Question 2 is the last one but still unanswered, so the label has not changed to the
    // finishing text.
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('下一题');
    fireEvent.press(screen.getByTestId('quiz-option-21'));
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('答题完毕，查看结果');
    fireEvent.press(screen.getByTestId('quiz-next'));
    await frame();
    // The first frame lets the submission settle; the second leaves room for the redirect, which
    // waits for its own animation frame.
    await frame();
    expect(mockNav.ops).toEqual(['replace /article/9/quiz/902/result']);
  });

  it('says so when the version has no questions', async () => {
    questions = [];
    renderWithContainer(<QuizPage articleId="9" articleLevelId="902" />);
    await frame();
    expect(screen.getByText('暂无测验题目')).toBeTruthy();
  });

  it('"AI口语" passes the number of questions in every state after the load, a failed submit included', async () => {
    let failSubmit = true;
    // The flag is read on each call, so the same fake first rejects and later returns a promise
    // that never settles.
    getIt.registerLazySingleton(
      QuizService,
      () =>
        ({
          getQuizQuestions: async () => questions,
          submitQuiz: () =>
            failSubmit ? Promise.reject(new NetworkException('down')) : new Promise<never>(() => {}),
        }) as unknown as QuizService,
    );
    renderWithContainer(<QuizPage articleId="9" articleLevelId="902" />);
    await frame();
    fireEvent.press(screen.getByTestId('quiz-option-11'));
    fireEvent.press(screen.getByTestId('quiz-next'));
    fireEvent.press(screen.getByTestId('quiz-option-21'));
    fireEvent.press(screen.getByTestId('quiz-next'));
    await frame();
    expect(screen.getByTestId('quiz-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('article-tab-2'));
    await frame();
    // Puts the quiz page back on top after the first push. The recorded operations are kept, so
    // both pushes are compared at the end.
    mockNav.stack = ['/article/9', '/article/9/quiz/902'];
    // The submission is held open: the page shows its spinner while the tab is tapped.
    failSubmit = false;
    fireEvent.press(screen.getByTestId('quiz-retry'));
    await frame();
    expect(screen.getByTestId('quiz-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('article-tab-2'));
    await frame();
    // The first count comes from the unsent answers kept in the error state, the second from the
    // count the page remembered, because the submitting state carries no questions.
    expect(mockNav.ops).toEqual([
      'push /article/9/speaking-practice/902?quizCount=2',
      'push /article/9/speaking-practice/902?quizCount=2',
    ]);
  });
});
