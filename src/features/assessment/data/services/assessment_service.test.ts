/*
 * Checks the placement-test service and the display name of a result without a network. The
 * service is built on a scripted API whose recorded requests are compared with the expected
 * method, URL, query and body. The fixtures below are well-formed records; failing cases are
 * copies of them with one key spoiled or left out, so a rejection can be put down to that key
 * alone.
 */
import { ServerException } from '@/core/error/exceptions';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';

import { AssessmentService } from './assessment_service';
import { AssessmentResultVO } from '../models/assessment_models';

const option = { id: 11, optionKey: 'A', optionText: 'cat', optionImageUrl: null, optionType: 'TEXT' };
/**
 * The second option has no "optionText" key at all, while the first option's image URL is an
 * explicit null; the reader takes both as null.
 */
const question = {
  id: 1,
  questionText: 'Which word is an animal?',
  questionType: 'TEXT',
  audioUrl: null,
  imageUrl: null,
  assessmentId: 7,
  totalQuestions: 12,
  options: [option, { id: 12, optionKey: 'B', optionImageUrl: 'http://x/b.svg', optionType: 'IMAGE' }],
};
const result = {
  assessmentId: 7,
  totalQuestions: 12,
  correctCount: 9,
  recommendedLevelId: 3,
  levelCode: 'L3',
  levelName: '中级',
  cefrLevel: 'B1',
  difficultyMin: 600,
  difficultyMax: 800,
};

/**
 * Builds a new service and request log for one test and answers whatever is requested with the
 * same reply. A test that needs different replies by URL scripts the API itself.
 */
async function service(reply: ScriptedReply) {
  const { api, requests } = await scriptedApi(() => reply);
  return { assessment: new AssessmentService(api), requests };
}

describe('AssessmentService', () => {
  it('starts a run with the mode as query and no body, reading each question in order', async () => {
    const { assessment, requests } = await service({ status: 200, data: { code: 200, data: [question] } });
    const questions = await assessment.startAssessment('ADVANCED');
    expect(requests).toEqual([
      { method: 'POST', url: '/learn/assessment/start', params: { mode: 'ADVANCED' }, body: undefined },
    ]);
    expect(questions).toHaveLength(1);
    expect(questions[0]).toMatchObject({ id: 1, assessmentId: 7, totalQuestions: 12, audioUrl: null });
    expect(questions[0].options.map((o) => [o.optionKey, o.optionType, o.optionText])).toEqual([
      ['A', 'TEXT', 'cat'],
      ['B', 'IMAGE', null],
    ]);
  });

  it('reads an empty start list as no questions', async () => {
    const { assessment } = await service({ status: 200, data: { code: 200, data: [] } });
    await expect(assessment.startAssessment('BASIC')).resolves.toEqual([]);
  });

  // The sound question comes first in the list and the spoiled one second, so the rejection proves
  // that one bad record fails the start instead of being dropped from the result.
  it.each<[string, unknown]>([
    ['a question without "options"', { ...question, options: undefined }],
    ['an option without "optionType"', { ...question, options: [{ ...option, optionType: undefined }] }],
    ['an "assessmentId" in quotes', { ...question, assessmentId: '7' }],
    ['a fractional "totalQuestions"', { ...question, totalQuestions: 12.5 }],
    ['an "audioUrl" that is a number', { ...question, audioUrl: 3 }],
  ])('fails the whole start on %s', async (_, bad) => {
    const { assessment } = await service({ status: 200, data: { code: 200, data: [question, bad] } });
    await expect(assessment.startAssessment('BASIC')).rejects.toThrow();
  });

  it('sends an answer and a finish with whole-number bodies, reading the result', async () => {
    // The answer reply carries null data, which must not count as a failure; the finish reply must
    // carry the result record, so the reply is picked by the URL's ending.
    const { api, requests } = await scriptedApi((req) =>
      req.url.endsWith('/finish')
        ? { status: 200, data: { code: 200, data: result } }
        : { status: 200, data: { code: 200, msg: 'ok', data: null } },
    );
    const assessment = new AssessmentService(api);
    await assessment.submitAnswer(7, 1, 11);
    const finished = await assessment.finishAssessment(7);
    expect(requests.map((r) => [r.url, r.body])).toEqual([
      ['/learn/assessment/answer', { assessmentId: 7, questionId: 1, selectedOptionId: 11 }],
      ['/learn/assessment/finish', { assessmentId: 7 }],
    ]);
    // The extra "assessmentId" in the spread changes nothing, because the constructor copies named
    // fields and has none for it.
    expect(finished).toEqual(new AssessmentResultVO({ ...result }));
  });

  it('fails a finish reply without "assessmentId", though the record has no field for it', async () => {
    const { assessmentId: _, ...noId } = result;
    const { assessment } = await service({ status: 200, data: { code: 200, data: noId } });
    await expect(assessment.finishAssessment(7)).rejects.toThrow('"assessmentId" is required');
  });

  it('passes a refused answer on as the server exception', async () => {
    // The HTTP status is 200 and the refusal stands only in the envelope's code 409, so the
    // exception has to come from unwrapping the body.
    const { assessment } = await service({ status: 200, data: { code: 409, msg: '测评已结束', data: null } });
    await expect(assessment.submitAnswer(7, 1, 11)).rejects.toEqual(new ServerException('测评已结束', 409));
  });
});

describe('AssessmentResultVO.levelDisplayName', () => {
  // The four rows are the four combinations of present and null code and name.
  it.each<[string | null, string | null, string]>([
    ['L3', '中级', 'L3 - 中级'],
    ['L3', null, 'L3'],
    [null, '中级', '中级'],
    [null, null, '未确定'],
  ])('code %s and name %s give %s', (levelCode, levelName, shown) => {
    const r = new AssessmentResultVO({
      totalQuestions: 1,
      correctCount: 0,
      recommendedLevelId: 1,
      levelCode,
      levelName,
    });
    expect(r.levelDisplayName).toBe(shown);
  });
});
