/*
 * Checks that quiz records are read from JSON as intended and that QuizService sends and receives
 * them correctly. The record tests call fromJson directly and separate fields that have fallbacks
 * from those whose absence throws RecordParseError. The service tests run a real QuizService over
 * a scripted API, which answers from a function and keeps the requests it received, so that both
 * the parsed result and the outgoing traffic can be compared.
 */
import { ServerException } from '@/core/error/exceptions';
import { RecordParseError } from '@/shared/models/json_fields';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';

import { QuizAnswer, QuizQuestionVO, QuizSubmitResultVO } from './models/quiz_models';
import { QuizService } from './services/quiz_service';

/**
 * Wraps a payload in the usual envelope: HTTP status 200 outside, and code 200 with the payload
 * under data inside.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });

describe('quiz records', () => {
  it('reads questions leniently but keeps the ids required', () => {
    // A fractional order is cut to a whole number, so 2.9 becomes 2 rather than 3. Null options
    // turn into an empty list, missing content into an empty string and a missing qType into null.
    const q = QuizQuestionVO.fromJson({ questionId: 7, qOrder: 2.9, options: null });
    expect([q.qOrder, q.content, q.options, q.qType]).toEqual([2, '', [], null]);
    expect(QuizQuestionVO.fromJson({ questionId: 1, options: [{ optionId: 3 }] }).options[0]).toMatchObject({
      optionId: 3,
      optionKey: '',
      optionText: '',
    });
  });

  // Each reader is wrapped in a function so that the throw happens inside expect and not while the
  // table is being built.
  it.each([
    ['a question without an id', () => QuizQuestionVO.fromJson({ content: 'x' })],
    [
      'an option without an id',
      () => QuizQuestionVO.fromJson({ questionId: 1, options: [{ optionKey: 'A' }] }),
    ],
    ['an option that is not a map', () => QuizQuestionVO.fromJson({ questionId: 1, options: ['A'] })],
    ['a number where text belongs', () => QuizQuestionVO.fromJson({ questionId: 1, content: 5 })],
    [
      'a detail without its chosen option',
      () => QuizSubmitResultVO.fromJson({ details: [{ questionId: 1 }] }),
    ],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordParseError);
  });

  it('reads a bare verdict as zero counts, and a detail without verdict as wrong with no correct option', () => {
    expect(QuizSubmitResultVO.fromJson({})).toMatchObject({
      totalQuestions: 0,
      correctCount: 0,
      details: [],
    });
    // Only the two ids are given here, and they are enough for a detail to be read.
    const [d] = QuizSubmitResultVO.fromJson({ details: [{ questionId: 1, selectedOptionId: 2 }] }).details;
    expect([d?.isCorrect, d?.correctOptionId, d?.explanationEn]).toEqual([false, null, null]);
  });
});

describe('QuizService', () => {
  it('asks for one version and submits the answers in order, two keys each', async () => {
    // The reply depends on the method alone: GET receives a question list, anything else a
    // verdict.
    const { api, requests } = await scriptedApi((req) =>
      req.method === 'GET' ? ok([{ questionId: 1 }]) : ok({ totalQuestions: 1, correctCount: 1 }),
    );
    const service = new QuizService(api);
    expect(await service.getQuizQuestions(902)).toHaveLength(1);
    // The ids run 5 then 4, so a service that sorted the answers would fail the comparison below.
    const answers = [
      new QuizAnswer({ questionId: 5, selectedOptionId: 51 }),
      new QuizAnswer({ questionId: 4, selectedOptionId: 42 }),
    ];
    expect((await service.submitQuiz(902, answers)).correctCount).toBe(1);
    expect(requests.map((r) => [r.method, r.url, r.params, r.body])).toEqual([
      ['GET', '/learn/quiz/article-level/902', undefined, undefined],
      [
        'POST',
        '/learn/quiz/article-level/902/submit',
        undefined,
        {
          answers: [
            { questionId: 5, selectedOptionId: 51 },
            { questionId: 4, selectedOptionId: 42 },
          ],
        },
      ],
    ]);
  });

  // The second row has no envelope at all, and the list is still accepted as the data itself.
  it.each<[string, unknown, unknown]>([
    ['an empty envelope list', { code: 200, data: [] }, []],
    ['a bare list', [{ questionId: 3 }], [3]],
  ])('questions from %s', async (_name, reply, ids) => {
    const { api } = await scriptedApi(() => ({ status: 200, data: reply }));
    const questions = await new QuizService(api).getQuizQuestions(1);
    expect(questions.map((q) => q.questionId)).toEqual(ids);
  });

  // All three replies arrive with HTTP status 200, so the failure has to come from reading the
  // body. The never[] parameter type lets any error class fit the column, whatever its constructor
  // takes.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a refusal sent with HTTP 200', { code: 500, msg: 'busy', data: null }, ServerException],
    ['null data', { code: 200, data: null }, RecordParseError],
    ['a list where a verdict belongs', { code: 200, data: [] }, RecordParseError],
  ])('a submission answered with %s fails', async (_name, reply, type) => {
    const { api } = await scriptedApi(() => ({ status: 200, data: reply }));
    await expect(new QuizService(api).submitQuiz(1, [])).rejects.toBeInstanceOf(type);
  });
});
