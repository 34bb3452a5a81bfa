/*
 * Takes placement tests through a server that inject calls in process: start hands out the
 * questions of a run, answer stores one choice, and finish scores the run and recommends a level.
 * The run's id is read from the first question and sent back with the later calls. optionFor finds
 * the right key in the question bank by position, which lets a test aim at a chosen score. One
 * server is shared by the file without a reset between tests, so a test that needs a run starts
 * its own.
 */
import { type FastifyInstance } from 'fastify';

import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';
import { BANKS, type Mode } from '../src/seed/assessment_bank';
import { readWavInfo, SAMPLE_RATE } from '../src/wav';

/**
 * At least one of optionText and optionImageUrl is a string. optionType is IMAGE when there is a
 * picture and TEXT otherwise; the first test checks this option by option.
 */
interface Option {
  id: number;
  optionKey: string;
  optionText: string | null;
  optionImageUrl: string | null;
  optionType: string;
}
/**
 * audioUrl is set just for AUDIO questions and imageUrl just for IMAGE ones, so a TEXT question
 * has null in both. assessmentId names the run and is repeated on its questions.
 */
interface Question {
  id: number;
  questionText: string;
  questionType: string;
  audioUrl: string | null;
  imageUrl: string | null;
  assessmentId: number;
  totalQuestions: number;
  options: Option[];
}

const app: FastifyInstance = newServer();
afterAll(() => app.close());

async function start(headers: Record<string, string>, mode: Mode): Promise<Question[]> {
  return dataOf<Question[]>(
    await app.inject({ method: 'POST', url: `/learn/assessment/start?mode=${mode}`, headers }),
  );
}

/**
 * The cast only satisfies the payload type of inject. Passing undefined sends no body, which suits
 * start because its mode travels in the query.
 */
const post = (url: string, headers: Record<string, string>, payload: unknown) =>
  app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> });

// The option the bank counts as right (or, with `wrong`, another one).
function optionFor(mode: Mode, q: Question, index: number, wrong = false): number {
  // Questions come without their answer, so the key is read from the bank at the same index. This
  // works as long as start returns the questions in bank order.
  const answer = BANKS[mode][index].answer;
  // With wrong false this finds the option whose key equals the answer; with wrong true the test
  // flips and the first option with a different key is taken. For answer B among A, B, C that
  // gives B or A.
  const option = q.options.find((o) => (o.optionKey === answer) !== wrong);
  if (!option) throw new Error(`question ${q.id} has no such option`);
  return option.id;
}

describe('placement test runs', () => {
  test.each<Mode>(['BASIC', 'ADVANCED'])(
    '%s: a dozen questions of one run, with pictures, sounds and picture options that load',
    async (mode) => {
      const headers = bearer(await tokenFor(app, 1));
      const questions = await start(headers, mode);
      expect(questions).toHaveLength(12);
      expect(new Set(questions.map((q) => q.assessmentId)).size).toBe(1);
      expect(new Set(questions.map((q) => q.id)).size).toBe(12);
      for (const q of questions) {
        // toEqual rejects extra keys that hold a value, so a question that also gave away its
        // answer would fail here.
        expect(q).toEqual({
          id: expect.any(Number),
          questionText: expect.any(String),
          questionType: expect.stringMatching(/^(TEXT|IMAGE|AUDIO)$/),
          audioUrl: q.questionType === 'AUDIO' ? expect.stringMatching(/\.wav$/) : null,
          imageUrl: q.questionType === 'IMAGE' ? expect.stringMatching(/\.svg$/) : null,
          assessmentId: questions[0].assessmentId,
          totalQuestions: 12,
          options: expect.any(Array),
        });
        for (const o of q.options) {
          expect(o.optionType).toBe(o.optionImageUrl ? 'IMAGE' : 'TEXT');
          expect(o.optionImageUrl ?? o.optionText).toEqual(expect.any(String));
        }
      }
      // All three kinds must occur in the run; otherwise the media checks below could pass without
      // having loaded a picture or a sound.
      const types = new Set(questions.map((q) => q.questionType));
      expect(types).toEqual(new Set(['TEXT', 'IMAGE', 'AUDIO']));
      expect(questions.some((q) => q.options.some((o) => o.optionType === 'IMAGE'))).toBe(true);

      for (const q of questions) {
        for (const url of [q.imageUrl, ...q.options.map((o) => o.optionImageUrl)]) {
          if (url === null) continue;
          // The media links are absolute, and inject takes a path on this server, so the host is
          // cut off. A relative link would make new URL throw and fail the test.
          const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
          expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
          expect(res.body).toMatch(/^<svg /);
        }
        if (q.audioUrl) {
          const res = await app.inject({ method: 'GET', url: new URL(q.audioUrl).pathname });
          expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'audio/wav']);
          // The header is read from the raw bytes, because decoding the body as text would damage
          // binary audio.
          const info = readWavInfo(res.rawPayload);
          expect(info).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitsPerSample: 16 });
          expect(info.durationSeconds).toBeGreaterThan(0.5);
        }
      }
    },
  );

  test.each<[Mode, 'all' | 'none' | 'half', string]>([
    ['BASIC', 'all', 'L3'],
    ['BASIC', 'half', 'L2'],
    ['BASIC', 'none', 'L1'],
    ['ADVANCED', 'all', 'L5'],
    ['ADVANCED', 'half', 'L3'],
    ['ADVANCED', 'none', 'L2'],
  ])('%s answered %s right recommends %s with the level record fields', async (mode, how, code) => {
    const headers = bearer(await tokenFor(app, 1));
    const questions = await start(headers, mode);
    const assessmentId = questions[0].assessmentId;
    for (const [i, q] of questions.entries()) {
      // Half means the odd positions are answered wrong: 1, 3, 5, 7, 9 and 11 miss, 0 to 10 in
      // even steps hit, which gives 6 of 12.
      const wrong = how === 'none' || (how === 'half' && i % 2 === 1);
      dataOf(
        await post('/learn/assessment/answer', headers, {
          assessmentId,
          questionId: q.id,
          selectedOptionId: optionFor(mode, q, i, wrong),
        }),
      );
    }
    const result = dataOf(await post('/learn/assessment/finish', headers, { assessmentId }));
    const correct = how === 'all' ? 12 : how === 'half' ? 6 : 0;
    // The expected names and difficulty range come from the server's own level records, so the
    // test fixes which level is chosen and not the wording of that level.
    const level = app.lumora.state.levels.levels.find((l) => l.levelCode === code);
    expect(result).toEqual({
      assessmentId,
      totalQuestions: 12,
      correctCount: correct,
      recommendedLevelId: level?.id,
      levelCode: code,
      levelName: level?.levelName,
      cefrLevel: level?.cefrLevel,
      difficultyMin: level?.difficultyMin,
      difficultyMax: level?.difficultyMax,
    });
  });

  test('a later answer to a question replaces the earlier one; unanswered questions count wrong', async () => {
    const headers = bearer(await tokenFor(app, 1));
    const questions = await start(headers, 'BASIC');
    const assessmentId = questions[0].assessmentId;
    const q = questions[0];
    // The wrong option goes first and the right one second. If the first answer were kept, the
    // count below would be 0; if both were counted as questions, the total would no longer fit the
    // run.
    for (const wrong of [true, false]) {
      dataOf(
        await post('/learn/assessment/answer', headers, {
          assessmentId,
          questionId: q.id,
          selectedOptionId: optionFor('BASIC', q, 0, wrong),
        }),
      );
    }
    const first = dataOf<{ correctCount: number }>(
      await post('/learn/assessment/finish', headers, { assessmentId }),
    );
    // One right answer and eleven questions left open give 1.
    expect(first.correctCount).toBe(1);
    // Finishing again gives the same result; the run takes no more answers.
    expect(dataOf(await post('/learn/assessment/finish', headers, { assessmentId }))).toEqual(first);
    const late = await post('/learn/assessment/answer', headers, {
      assessmentId,
      questionId: questions[1].id,
      selectedOptionId: optionFor('BASIC', questions[1], 1),
    });
    expect(errorOf(late)).toMatchObject({ status: 409, code: 409 });
  });

  test('the finish does not set the user level', async () => {
    const headers = bearer(await tokenFor(app, 2));
    const questions = await start(headers, 'ADVANCED');
    // The run is finished without a single answer, which is allowed, and a level is still
    // recommended. The reply below must nevertheless hold nothing but the user id.
    dataOf(await post('/learn/assessment/finish', headers, { assessmentId: questions[0].assessmentId }));
    expect(dataOf(await app.inject({ method: 'GET', url: '/user/level', headers }))).toEqual({ userId: 2 });
  });

  test('every operation needs a signed-in user', async () => {
    // as const keeps the pairs as tuples, so url is typed as a string rather than as a mix of
    // string and payload.
    for (const [url, payload] of [
      ['/learn/assessment/start?mode=BASIC', undefined],
      ['/learn/assessment/answer', { assessmentId: 1, questionId: 1001, selectedOptionId: 10011 }],
      ['/learn/assessment/finish', { assessmentId: 1 }],
    ] as const) {
      expect(errorOf(await post(url, {}, payload))).toMatchObject({ status: 401, code: 401 });
    }
  });

  // The mode has no default and its case matters, so basic is refused although BASIC is accepted.
  test.each([
    ['no mode', '/learn/assessment/start'],
    ['an unknown mode', '/learn/assessment/start?mode=EXPERT'],
    ['a lower-case mode', '/learn/assessment/start?mode=basic'],
  ])('start with %s is refused', async (_name, url) => {
    const headers = bearer(await tokenFor(app, 1));
    expect(errorOf(await post(url, headers, undefined))).toMatchObject({ status: 400, code: 400 });
  });

  test('answers that do not belong to the run, and other users’ runs, are refused', async () => {
    const headers = bearer(await tokenFor(app, 1));
    const basic = await start(headers, 'BASIC');
    const advanced = await start(headers, 'ADVANCED');
    const assessmentId = basic[0].assessmentId;
    // In order: a question from another run, an option from another question of the same run, an
    // id sent as text instead of a number, and a run that does not exist. The first three are bad
    // requests with 400; the last is not found.
    const cases: [Record<string, unknown>, number][] = [
      [{ assessmentId, questionId: advanced[0].id, selectedOptionId: advanced[0].options[0].id }, 400],
      [{ assessmentId, questionId: basic[0].id, selectedOptionId: basic[1].options[0].id }, 400],
      [{ assessmentId, questionId: String(basic[0].id), selectedOptionId: basic[0].options[0].id }, 400],
      [{ assessmentId: 99999, questionId: basic[0].id, selectedOptionId: basic[0].options[0].id }, 404],
    ];
    for (const [payload, status] of cases) {
      expect(errorOf(await post('/learn/assessment/answer', headers, payload)).status).toBe(status);
    }
    const other = bearer(await tokenFor(app, 2));
    // Another user's run answers 404, the same as a run that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(errorOf(await post('/learn/assessment/finish', other, { assessmentId })).status).toBe(404);
    expect(errorOf(await post('/learn/assessment/finish', headers, { assessmentId: '1' })).status).toBe(400);
  });

  test('media names outside the bank are not served', async () => {
    // %2F is an encoded slash: the last name decodes to ../x.wav, a path that would leave the
    // media folder.
    for (const url of [
      '/media/assessment/nothing.svg',
      '/media/assessment/two-beeps.svg',
      '/media/assessment/..%2Fx.wav',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
