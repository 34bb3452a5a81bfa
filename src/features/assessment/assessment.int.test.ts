/*
 * Runs the assessment service through a whole test over HTTP: start, answer, finish. The questions
 * returned at the start supply the ids for the later calls, so the steps must keep this order.
 */
import { ApiClient } from '@/core/network/api_client';
import { createDefaultHooks } from '@/shell/http_hooks';
import { storageSignedInAt } from '@/test/fixtures/sign_in';
import { startStandIn } from '@/test/stand_in';

import { AssessmentService } from './data/services/assessment_service';

// One placement-test run over loopback HTTP: the real client against the stand-in.

describe('placement test against the stand-in', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  // The server is shared by the suite and closed at the end, so its port is released.
  afterAll(() => standIn.close());

  it('starts, answers every question and finishes with a recommended level', async () => {
    const storage = await storageSignedInAt(standIn.url, 2);
    const service = new AssessmentService(
      new ApiClient(storage, { baseUrl: standIn.url, hooks: createDefaultHooks(storage) }),
    );

    const questions = await service.startAssessment('BASIC');
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.map((q) => q.questionType)).toEqual(expect.arrayContaining(['TEXT', 'IMAGE', 'AUDIO']));
    // Answers go one at a time, picking the first option without knowing whether it is right; that
    // is why the correct count is only checked against an upper bound.
    for (const q of questions) await service.submitAnswer(q.assessmentId, q.id, q.options[0].id);
    const result = await service.finishAssessment(questions[0].assessmentId);
    expect(result.totalQuestions).toBe(questions[0].totalQuestions);
    expect(result.correctCount).toBeLessThanOrEqual(result.totalQuestions);
    // The level depends on the answers, so its form is checked and not one fixed code.
    expect(result.levelCode).toMatch(/^L[1-3]$/);
    expect(result.levelDisplayName).toBe(`${result.levelCode} - ${result.levelName}`);
  });
});
