/*
 * Tests reading quiz questions and submitting answers to them. Questions are fetched without a
 * token and must not give the solution away; the correct options are learned only from the reply
 * to a submission, which needs a signed-in user. The cases therefore read the questions first and
 * build their answers from the ids found there. State is reset before each case, so a finished
 * quiz does not affect the next one.
 */
import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';

interface Question {
  questionId: number;
  qOrder: number;
  content: string;
  options: { optionId: number; optionKey: string; optionText: string }[];
}

interface Result {
  totalQuestions: number;
  correctCount: number;
  details: { questionId: number; selectedOptionId: number; correctOptionId: number; isCorrect: boolean }[];
}

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

const questionsOf = async (id: number) =>
  dataOf<Question[]>(await app.inject({ method: 'GET', url: `/learn/quiz/article-level/${id}` }));
/**
 * `answers` is untyped so that the refusal cases can send something other than a list.
 */
const submit = (id: number, answers: unknown, token: string) =>
  app.inject({
    method: 'POST',
    url: `/learn/quiz/article-level/${id}/submit`,
    payload: { answers } as object,
    headers: bearer(token),
  });

describe('quiz questions', () => {
  test('as many questions as the version counts, four lettered options each, no answers', async () => {
    const questions = await questionsOf(902);
    expect(questions.map((q) => q.qOrder)).toEqual([1, 2, 3]);
    for (const q of questions) {
      expect(q.options.map((o) => o.optionKey)).toEqual(['A', 'B', 'C', 'D']);
      // Searching the serialised question finds a telling key or text at any depth, including one
      // such as `isCorrect`.
      expect(JSON.stringify(q)).not.toMatch(/correct|explanation/i);
    }
  });

  // Having no questions is a normal state with an empty list; only a version that does not exist
  // is an error.
  test('a version without questions gives an empty list; an unknown one is not found', async () => {
    expect(await questionsOf(801)).toEqual([]);
    expect(errorOf(await app.inject({ method: 'GET', url: '/learn/quiz/article-level/999' })).status).toBe(
      404,
    );
  });
});

describe('quiz submission', () => {
  test('scores the answers and explains each; the progress records the quiz', async () => {
    const token = await tokenFor(app);
    const questions = await questionsOf(902);
    // First option everywhere: some right, some wrong, whichever the generator chose.
    const answers = questions.map((q) => ({
      questionId: q.questionId,
      selectedOptionId: q.options[0]?.optionId,
    }));
    const result = dataOf<Result>(await submit(902, answers, token));
    expect(result.totalQuestions).toBe(3);
    expect(result.details.map((d) => d.questionId)).toEqual(questions.map((q) => q.questionId));
    // Which first options are right is not known here, so the count is compared with the server's
    // own per-question verdicts.
    expect(result.correctCount).toBe(result.details.filter((d) => d.isCorrect).length);
    // The first reply names the correct options, and these make up a perfect second submission. It
    // also shows that a quiz may be submitted again.
    const right = result.details.map((d) => ({
      questionId: d.questionId,
      selectedOptionId: d.correctOptionId,
    }));
    expect(dataOf<Result>(await submit(902, right, token)).correctCount).toBe(3);
    // The finished quiz is read back through the article detail, which carries a user state for
    // the signed-in reader.
    const detail = dataOf<{ userState: { quizDone: boolean } | null }>(
      await app.inject({
        method: 'GET',
        url: '/content/article/9?articleLevelId=902',
        headers: bearer(token),
      }),
    );
    expect(detail.userState?.quizDone).toBe(true);
  });

  // The table is set up before any question has been fetched, so the third row holds only a marker
  // that the test body replaces.
  test.each([
    ['no list', { not: 'a list' }],
    ['a question of another quiz', [{ questionId: 1, selectedOptionId: 1 }]],
    ['an option of another question', 'foreign-option'],
    ['a fractional id', [{ questionId: 90201.5, selectedOptionId: 1 }]],
  ])('refuses %s with 400', async (_name, answers) => {
    const token = await tokenFor(app);
    const [first, second] = await questionsOf(902);
    const body =
      answers === 'foreign-option'
        ? [{ questionId: first?.questionId, selectedOptionId: second?.options[0]?.optionId }]
        : answers;
    expect(errorOf(await submit(902, body, token)).status).toBe(400);
  });

  test('needs a signed-in user', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/learn/quiz/article-level/902/submit',
      payload: { answers: [] },
    });
    expect(res.statusCode).toBe(401);
  });
});
