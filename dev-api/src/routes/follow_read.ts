/*
 * Takes a recording of a read-aloud text, scores it, and keeps both the score and the sound so
 * that they can be listed and played back. The score route checks the form, runs scoreRecording,
 * stores the bytes under a random name and the attempt in a list, and marks the reading progress.
 * History and audio then read from those two stores, linked by audioName. The score and history
 * routes need a signed-in user; audio goes by file name alone.
 */
import fastifyMultipart from '@fastify/multipart';
import { type FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { intQuery, originOf, pagingOf, stamp } from '../http_util';
import { recordingFormOf, wholeField } from '../recording_form';
import { progressFor } from './reading';

// Follow-read scoring. The "recogniser" is deterministic: it scores a 16-bit PCM WAV by its length against the
// text's word count (completeness, fluency) and by its loudness (pronunciation), so tests can aim for a score.

const MAX_WAV_BYTES = 4 * 1024 * 1024;
/**
 * Ten words are therefore expected to take four seconds.
 */
const SECONDS_PER_WORD = 0.4;

export interface FollowReadAttempt {
  id: number;
  userId: number;
  articleLevelId: number;
  paraOrder: number;
  /**
   * Null for a paragraph attempt, even if the form sent a value.
   */
  sentenceOrder: number | null;
  followType: 'PARAGRAPH' | 'SENTENCE';
  refText: string;
  /**
   * Key of the recording in the slice's audio map, and the last part of its link.
   */
  audioName: string;
  overall: number;
  pronunciation: number;
  fluency: number;
  integrity: number;
  speed: number;
  words: { word: string; pronunciation: number; phonemes: unknown[] }[];
  audioDurationSec: number;
  createdAt: string;
}

export interface FollowReadSlice {
  attempts: FollowReadAttempt[];
  audio: Map<string, Buffer>;
  nextId: number;
}

export const seedFollowRead = (): FollowReadSlice => ({ attempts: [], audio: new Map(), nextId: 1 });

const one = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Checks the RIFF and WAVE marks but does not read the format fields: it assumes a 44-byte header
 * and 16,000 mono samples a second. A file of 32,044 bytes gives 16,000 samples, or one second.
 */
function pcmOf(wav: Buffer): { seconds: number; rms: number } {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw badRequest('file must be a WAV recording');
  }
  // Rounding down ignores an odd last byte, which would make readInt16LE read past the end.
  const samples = Math.floor((wav.length - 44) / 2);
  let sum = 0;
  for (let i = 0; i < samples; i += 1) {
    const s = wav.readInt16LE(44 + i * 2);
    sum += s * s;
  }
  // Without samples the mean would be 0 / 0, so the loudness is set to 0.
  return { seconds: samples / 16_000, rms: samples > 0 ? Math.sqrt(sum / samples) : 0 };
}

/**
 * Ten words read in two seconds at a loudness of 1000 give integrity 50, fluency 100 - 0.5 * 60 =
 * 70 and pronunciation 50 + 45 * 0.5 = 72.5, so overall is 64.2.
 */
export function scoreRecording(wav: Buffer, refText: string) {
  const { seconds, rms } = pcmOf(wav);
  const words = refText.split(/\s+/).filter((w) => w !== '');
  // The floor of half a second keeps an empty text from dividing by zero, and also applies to a
  // text of one word.
  const expected = Math.max(0.5, words.length * SECONDS_PER_WORD);
  const integrity = one(clamp((100 * seconds) / expected, 0, 100));
  // Too long costs as much as too short: half the expected time away, either way, takes off 30
  // points. Silence of no length still gets 40.
  const fluency = one(clamp(100 - (Math.abs(seconds - expected) / expected) * 60, 0, 100));
  // Ranges from 50 for silence to 95 at a loudness of 2000 or more, so overall cannot pass 98.3.
  const pronunciation = one(clamp(50 + 45 * Math.min(1, rms / 2000), 0, 100));
  const overall = one((integrity + fluency + pronunciation) / 3);
  // Counts the words taken as read, from the start of the text: ten words at integrity 50 make
  // five, and the other five get a flat 35.
  const spoken = Math.round((words.length * integrity) / 100);
  // The offset depends only on the word's place and lies between -15 and 15, so the same recording
  // gets the same scores again. At 72.5 the first word gets 57.5 and the second 63.5.
  const wordScores = words.map((word, i) => ({
    word: word.replace(/[^\p{L}\p{N}'-]/gu, ''),
    pronunciation: i < spoken ? one(clamp(pronunciation + (((i * 37) % 31) - 15), 0, 100)) : 35,
    phonemes: [],
  }));
  return {
    overall,
    pronunciation,
    fluency,
    integrity,
    speed: one(words.length / Math.max(seconds, 0.1)),
    words: wordScores,
    seconds,
  };
}

/**
 * Only a missing field is refused here; an empty text is returned as it is.
 */
function field(fields: Record<string, string>, key: string): string {
  const value = fields[key];
  if (value === undefined) throw badRequest(`missing field "${key}"`);
  return value;
}

export const followReadRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;
  // Must be registered before a form can be parsed; it limits a request to one file of 4 MiB and
  // eight other fields.
  await app.register(fastifyMultipart, { limits: { files: 1, fileSize: MAX_WAV_BYTES, fields: 8 } });

  app.post('/learn/follow-read/score', async (req) => {
    const user = requireUser(req);
    const { fields, file: wav } = await recordingFormOf(req);
    if (!wav) throw badRequest('缺少文件 "file"');
    const articleLevelId = wholeField(fields, 'articleLevelId');
    const followType = field(fields, 'followType');
    if (followType !== 'PARAGRAPH' && followType !== 'SENTENCE')
      throw badRequest('followType must be PARAGRAPH or SENTENCE');
    const paraOrder = wholeField(fields, 'paraOrder');
    const sentenceOrder = followType === 'SENTENCE' ? wholeField(fields, 'sentenceOrder') : null;
    const refText = field(fields, 'refText');
    // Checked before anything is stored, so a refused request leaves neither a recording nor an
    // attempt behind.
    if (!state.content.versionById.has(articleLevelId)) throw notFound('no level version available');

    const score = scoreRecording(wav, refText);
    const audioName = `${randomBytes(12).toString('hex')}.wav`;
    state.followRead.audio.set(audioName, wav);
    const at = stamp(now());
    const attempt: FollowReadAttempt = {
      id: state.followRead.nextId++,
      userId: user.id,
      articleLevelId,
      paraOrder,
      sentenceOrder,
      followType,
      refText,
      audioName,
      overall: score.overall,
      pronunciation: score.pronunciation,
      fluency: score.fluency,
      integrity: score.integrity,
      speed: score.speed,
      words: score.words,
      audioDurationSec: Math.round(score.seconds),
      createdAt: at,
    };
    state.followRead.attempts.push(attempt);
    // Any scored attempt marks the follow-read step as done, however low the score.
    progressFor(state, user.id, articleLevelId, at).followReadDone = true;
    const origin = originOf(req);
    return ok({
      id: attempt.id,
      overall: attempt.overall,
      pronunciation: attempt.pronunciation,
      fluency: attempt.fluency,
      integrity: attempt.integrity,
      speed: attempt.speed,
      words: attempt.words,
      audioUrl: `${origin}/learn/follow-read/audio/${audioName}`,
      refText,
    });
  });

  // Oldest first, so a client that keeps the last attempt per position keeps the newest.
  app.get('/learn/follow-read/history', async (req) => {
    const user = requireUser(req);
    const articleLevelId = intQuery(req, 'articleLevelId');
    const { page, size } = pagingOf(req, 20);
    const origin = originOf(req);
    // Attempts are appended as they come, and filter keeps that order.
    const mine = state.followRead.attempts.filter(
      (a) => a.userId === user.id && (articleLevelId === undefined || a.articleLevelId === articleLevelId),
    );
    // Page 2 of size 20 takes places 20 to 39; a page past the end is empty, while total still
    // counts all matches.
    const records = mine.slice((page - 1) * size, page * size).map((a) => ({
      id: a.id,
      userId: a.userId,
      articleLevelId: a.articleLevelId,
      paraOrder: a.paraOrder,
      sentenceOrder: a.sentenceOrder,
      followType: a.followType,
      refText: a.refText,
      audioUrl: `${origin}/learn/follow-read/audio/${a.audioName}`,
      overall: a.overall,
      pronunciation: a.pronunciation,
      fluency: a.fluency,
      integrity: a.integrity,
      speed: a.speed,
      wordScoresJson: JSON.stringify(a.words),
      audioDurationSec: a.audioDurationSec,
      createdAt: a.createdAt,
    }));
    return ok({ records, total: mine.length, page, size });
  });

  // Recordings under unguessable names, like avatars (audio elements send no token).
  app.get('/learn/follow-read/audio/:file', async (req, reply) => {
    const name = (req.params as { file?: string }).file ?? '';
    // The pattern is the form that the score route gives to names: 12 random bytes as 24 hex
    // digits.
    const bytes = /^[0-9a-f]{24}\.wav$/.test(name) ? state.followRead.audio.get(name) : undefined;
    if (!bytes) throw notFound('no such recording');
    return reply.type('audio/wav').header('X-Content-Type-Options', 'nosniff').send(bytes);
  });
};
