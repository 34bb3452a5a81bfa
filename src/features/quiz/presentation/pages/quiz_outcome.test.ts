/*
 * Pins down the percentage rounding and the way analyse joins questions with submitted details.
 * The cases build small results and questions by hand and compare the computed marks, keys and
 * flags, without rendering anything.
 */
import { analyse, correctPercent } from './quiz_outcome';
import {
  AnswerDetail,
  QuizOptionVO,
  QuizQuestionVO,
  QuizSubmitResultVO,
} from '../../data/models/quiz_models';

const result = (f: ConstructorParameters<typeof QuizSubmitResultVO>[0]) => new QuizSubmitResultVO(f);
/**
 * Keys are dealt by position from A to D, so a question built here can have at most four options
 * with a key.
 */
const question = (questionId: number, optionIds: number[]) =>
  new QuizQuestionVO({
    questionId,
    content: `Q${questionId}`,
    options: optionIds.map((optionId, i) => new QuizOptionVO({ optionId, optionKey: 'ABCD'[i] })),
  });

describe('correctPercent', () => {
  it.each([
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds away from zero
    [0, 0, 0],
  ])('%i of %i is %i %%', (correctCount, totalQuestions, percent) => {
    // 1 of 3 gives 33.33 and drops to 33, while 2 of 3 gives 66.67 and rises to 67. The 0 of 0 row
    // guards against a division that would yield NaN.
    expect(correctPercent(result({ correctCount, totalQuestions }))).toBe(percent);
  });
});

describe('analyse', () => {
  const q1 = question(1, [11, 12, 13]);
  const q2 = question(2, [21, 22]);
  const q3 = question(3, [31]);

  it('marks the correct tile, and the chosen tile only when it was wrong', () => {
    const [right, wrong] = analyse(
      result({
        details: [
          new AnswerDetail({ questionId: 1, selectedOptionId: 12, correctOptionId: 12, isCorrect: true }),
          new AnswerDetail({ questionId: 2, selectedOptionId: 21, correctOptionId: 22 }),
        ],
      }),
      [q1, q2],
    );
    // Option 12 is both chosen and correct, and it gets the single mark for correct.
    expect(right?.marks).toEqual(['plain', 'correct', 'plain']);
    expect(wrong?.marks).toEqual(['wrongChoice', 'correct']);
    // Both correct options, 12 and 22, sit second in their question, hence B twice.
    expect([right?.answerKey, wrong?.answerKey]).toEqual(['B', 'B']);
  });

  it('takes details by question id, the later one winning; a question without one counts as wrong', () => {
    const analysed = analyse(
      result({
        details: [
          new AnswerDetail({ questionId: 2, selectedOptionId: 21, correctOptionId: 21, isCorrect: true }),
          new AnswerDetail({ questionId: 2, selectedOptionId: 22, correctOptionId: 21 }),
        ],
      }),
      [q3, q2],
    );
    // Position counts the questions as passed in, so q3 comes first with 0 although its id is
    // higher. Question 2 keeps only its second detail, with choice 22 and a false verdict.
    expect(analysed.map((a) => [a.position, a.question.questionId, a.isCorrect, a.chosenOptionId])).toEqual([
      [0, 3, false, null],
      [1, 2, false, 22],
    ]);
    expect(analysed[0]?.marks).toEqual(['plain']);
  });

  it.each<[string, Partial<ConstructorParameters<typeof AnswerDetail>[0]>, boolean]>([
    ['a correct option among the options', { correctOptionId: 31 }, true],
    ['no matching option and no English', { correctOptionId: 99, explanationCn: '只有中文' }, false],
    ['no matching option but English', { correctOptionId: 99, explanationEn: 'Because.' }, true],
  ])('the explanation box with %s: %s', (_name, detail, shows) => {
    // The row's fields are spread last, so they add to or override the two base ids.
    const [a] = analyse(
      result({ details: [new AnswerDetail({ questionId: 3, selectedOptionId: 31, ...detail })] }),
      [q3],
    );
    expect(a?.showsBox).toBe(shows);
  });
});
