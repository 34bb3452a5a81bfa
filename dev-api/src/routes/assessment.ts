/*
 * Hands out a bank of questions, keeps the chosen answers and scores them, with the runs held in a
 * Map on the shared state. Start stores an empty run and sends questions whose ids are computed
 * from their place in the bank; answer turns such an id back into a place with the same
 * arithmetic, and finish compares the kept option ids with the bank's answer keys. The reply of
 * start does not carry the answer keys. The three learn routes need a signed-in user, while the
 * media route that serves the questions' pictures and sounds does not.
 */
import { type FastifyPluginAsync } from 'fastify';

import { soundWav, pictureSvg } from '../assessment_media';
import { requireUser } from '../auth_store';
import { ApiError, badRequest, notFound, ok } from '../envelope';
import { bodyObject, originOf, sendBytes, textQuery } from '../http_util';
import {
  BANKS,
  type BankQuestion,
  type Mode,
  MODES,
  PICTURES,
  recommendedLevelCode,
  SOUNDS,
} from '../seed/assessment_bank';

// "/learn/assessment/": a placement-test run per start, one answer per question (a repeated answer replaces the
// earlier one), and a finish that scores the run and recommends a level. The level itself is set by the client.

export interface AssessmentRun {
  id: number;
  userId: number;
  mode: Mode;
  // questionId → chosen optionId
  answers: Map<number, number>;
  /**
   * Null while the run is open. Once set, the answer route refuses changes and finish returns this
   * same object.
   */
  result: Record<string, unknown> | null;
}

export interface AssessmentSlice {
  runs: Map<number, AssessmentRun>;
  nextRunId: number;
}

export const seedAssessment = (): AssessmentSlice => ({ runs: new Map(), nextRunId: 1 });

// Stable ids: the bank's first digit, then the question's place; options add their place as a last digit.
const questionIdOf = (mode: Mode, index: number): number => (MODES.indexOf(mode) + 1) * 1000 + index + 1;
/**
 * For the mode at place 0 in MODES, the third question gets 1 * 1000 + 2 + 1 = 1003, and its
 * second option gets 1003 * 10 + 1 + 1 = 10032. The place stays a single last digit only up to
 * nine options.
 */
const optionIdOf = (questionId: number, index: number): number => questionId * 10 + index + 1;

/**
 * Undoes questionIdOf by subtracting the id of the mode's first question: 1003 - 1001 gives place
 * 2. An id past the end of the bank reads undefined from the array, so both ends fail alike.
 */
function findQuestion(mode: Mode, questionId: number): BankQuestion | undefined {
  const index = questionId - questionIdOf(mode, 0);
  return index >= 0 ? BANKS[mode][index] : undefined;
}

/**
 * Takes JSON numbers only: the string "5", a fraction and a missing key are all refused.
 */
function wholeNumber(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`${key} must be a whole number`);
  return v;
}

export const assessmentRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;
  const slice = () => state.assessment;

  const runOf = (userId: number, body: Record<string, unknown>): AssessmentRun => {
    const run = slice().runs.get(wholeNumber(body, 'assessmentId'));
    // Another user's run is as unknown as a missing one.
    if (!run || run.userId !== userId) throw notFound('测评不存在');
    return run;
  };

  app.post('/learn/assessment/start', async (req) => {
    const user = requireUser(req);
    const mode = textQuery(req, 'mode');
    if (mode !== 'BASIC' && mode !== 'ADVANCED') throw badRequest('mode must be BASIC or ADVANCED');
    const run: AssessmentRun = {
      id: slice().nextRunId++,
      userId: user.id,
      mode,
      answers: new Map(),
      result: null,
    };
    slice().runs.set(run.id, run);
    const origin = originOf(req);
    const bank = BANKS[mode];
    return ok(
      bank.map((q, i) => {
        const id = questionIdOf(mode, i);
        return {
          id,
          questionText: q.text,
          questionType: q.type,
          audioUrl: q.sound ? `${origin}/media/assessment/${q.sound}.wav` : null,
          imageUrl: q.picture ? `${origin}/media/assessment/${q.picture}.svg` : null,
          assessmentId: run.id,
          totalQuestions: bank.length,
          options: q.options.map((o, k) => ({
            id: optionIdOf(id, k),
            optionKey: o.key,
            optionText: o.text ?? null,
            optionImageUrl: o.picture ? `${origin}/media/assessment/${o.picture}.svg` : null,
            optionType: o.picture ? 'IMAGE' : 'TEXT',
          })),
        };
      }),
    );
  });

  app.post('/learn/assessment/answer', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const run = runOf(user.id, body);
    const questionId = wholeNumber(body, 'questionId');
    const optionId = wholeNumber(body, 'selectedOptionId');
    // A finished run takes no more answers, so they cannot drift from the score already given.
    if (run.result) throw new ApiError(409, 409, '测评已结束');
    const question = findQuestion(run.mode, questionId);
    if (!question) throw badRequest('题目不属于本次测评');
    // The option must lie in this question's own list: for question 1003, option 10032 gives 10032
    // - 10031 = 1, the second option.
    const index = optionId - optionIdOf(questionId, 0);
    if (index < 0 || index >= question.options.length) throw badRequest('选项不属于该题目');
    run.answers.set(questionId, optionId);
    return ok(null);
  });

  // Unanswered questions count as wrong; finishing again gives the same result.
  app.post('/learn/assessment/finish', async (req) => {
    const user = requireUser(req);
    const run = runOf(user.id, bodyObject(req));
    if (!run.result) {
      const bank = BANKS[run.mode];
      let correct = 0;
      bank.forEach((q, i) => {
        const qid = questionIdOf(run.mode, i);
        const chosen = run.answers.get(qid);
        // If no option has the answer's key, findIndex gives -1 and the id ends in 0. The answer
        // route never stores such an id, so the question counts as wrong.
        const right = optionIdOf(
          qid,
          q.options.findIndex((o) => o.key === q.answer),
        );
        if (chosen === right) correct++;
      });
      const code = recommendedLevelCode(run.mode, correct, bank.length);
      // A code that matches no level falls back to the first level in the list.
      const level = state.levels.levels.find((l) => l.levelCode === code) ?? state.levels.levels[0];
      run.result = {
        assessmentId: run.id,
        totalQuestions: bank.length,
        correctCount: correct,
        recommendedLevelId: level.id,
        levelCode: level.levelCode,
        levelName: level.levelName,
        cefrLevel: level.cefrLevel,
        difficultyMin: level.difficultyMin,
        difficultyMax: level.difficultyMax,
      };
    }
    return ok(run.result);
  });

  // Pictures and sounds by their names in the bank; nothing else is served.
  const wavs = new Map<string, Buffer>();
  app.get('/media/assessment/:file', async (req, reply) => {
    const m = /^([a-z0-9-]{1,64})\.(svg|wav)$/.exec((req.params as { file?: string }).file ?? '');
    const name = m?.[1] ?? '';
    // Only own keys count: a plain "in" test would also accept inherited names such as
    // "constructor", which the pattern lets through.
    if (m?.[2] === 'svg' && Object.hasOwn(PICTURES, name)) {
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .send(pictureSvg(PICTURES[name]));
    }
    if (m?.[2] === 'wav' && Object.hasOwn(SOUNDS, name)) {
      // Each sound is built on its first request and then reused from the map.
      let wav = wavs.get(name);
      if (!wav) {
        wav = soundWav(SOUNDS[name]);
        wavs.set(name, wav);
      }
      return sendBytes(req, reply, wav, 'audio/wav');
    }
    throw notFound('no such file');
  });
};
