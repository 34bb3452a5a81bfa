/*
 * Runs a scripted spoken practice over HTTP and a pretend speech recogniser over a WebSocket. A
 * client starts a session, fetches the opening line and then posts recordings as chat turns until
 * the session ends. Recordings and synthesised tutor lines are kept under random names that the
 * audio route serves. The recogniser needs a token from the token route and shares only the
 * length-based hearing with the chat. Sessions, audio, tokens and id counters all live in the oral
 * slice of the state.
 */
import fastifyMultipart from '@fastify/multipart';
import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { originOf, sendBytes, stamp } from '../http_util';
import { recordingFormOf, wholeField } from '../recording_form';
import { narrationWav } from '../wav';

// The spoken chat: sessions with a scripted tutor whose lines are spoken by synthesised WAVs, and a streaming
// recogniser on a WebSocket that "recognises" a clip by its length (so many words of a fixed script per second).

const MAX_WAV_BYTES = 4 * 1024 * 1024;
/**
 * TUTOR_LINES holds one line more than this: the opening plus one reply for each turn. Raising
 * this number without adding lines would repeat the farewell before the session is over.
 */
const TURNS_PER_SESSION = 3;
const ASR_TOKEN_TTL_MS = 10 * 60 * 1000;
/**
 * At this rate the 17 words of the script are used up after 6.8 seconds of sound; a longer clip
 * adds nothing.
 */
const WORDS_PER_SECOND = 2.5;
const SPOKEN = 'I think the article is about animals and how people help them live in the wild again'.split(
  ' ',
);

export const TUTOR_LINES = [
  "Let's talk about the article. What did you find most interesting?",
  'Good point! Why do you think that matters?',
  'Nice. Can you tell me one new word you learned today?',
  'Great work today. That is the end of our practice!',
];

interface Message {
  id: number;
  role: 'AI' | 'USER';
  content: string;
  audioUrl: string | null;
  userAudioUrl: string | null;
  createdAt: string;
}

interface Session {
  sessionId: number;
  userId: number;
  articleLevelId: number;
  messages: Message[];
  /**
   * Counts the user's recordings, not messages; one turn adds two messages.
   */
  turns: number;
  ended: boolean;
}

export interface OralSlice {
  sessions: Map<number, Session>;
  nextSessionId: number;
  /**
   * One counter for all sessions, so a message id is not reused between them.
   */
  nextMessageId: number;
  /**
   * File name → WAV bytes, for both the tutor's lines and the user's recordings.
   */
  audio: Map<string, Buffer>;
  /**
   * Token → the time in milliseconds after which it is refused.
   */
  asrTokens: Map<string, number>;
}

export const seedOral = (): OralSlice => ({
  sessions: new Map(),
  nextSessionId: 1,
  nextMessageId: 1,
  audio: new Map(),
  asrTokens: new Map(),
});

/** What the stand-in hears in a clip of this many PCM bytes (16 kHz, 16-bit mono). */
export function heard(pcmBytes: number): string {
  const words = Math.min(SPOKEN.length, Math.floor((pcmBytes / 32_000) * WORDS_PER_SECOND));
  return SPOKEN.slice(0, words).join(' ');
}

export const oralPracticeRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;
  // Looked up at each use and not captured once, so if the slice on the state is replaced, the
  // routes work with the new one.
  const oral = () => state.oral;
  await app.register(fastifyMultipart, { limits: { files: 1, fileSize: MAX_WAV_BYTES, fields: 4 } });

  // The session id travels in the form, so the form must be parsed before this is called. A
  // session of another user gets the same answer as one that does not exist.
  const sessionOf = (req: FastifyRequest, fields: Record<string, string>): Session => {
    const user = requireUser(req);
    const session = oral().sessions.get(wholeField(fields, 'sessionId'));
    if (!session || session.userId !== user.id) throw notFound('会话不存在');
    return session;
  };

  const spoken = (origin: string, text: string): string => {
    const name = `${randomBytes(12).toString('hex')}.wav`;
    // Allows 0.3 seconds a word but at least one second. "Good point! Why do you think that
    // matters?" has 8 words and gets 2.4 seconds.
    const seconds = Math.max(1, text.split(' ').length * 0.3);
    oral().audio.set(name, narrationWav([{ order: 1, text, startTime: 0, endTime: seconds }]));
    return `${origin}/learn/oral-practice/audio/${name}`;
  };

  const message = (
    role: 'AI' | 'USER',
    content: string,
    audioUrl: string | null,
    userAudioUrl: string | null,
  ) => ({
    id: oral().nextMessageId++,
    role,
    content,
    audioUrl,
    userAudioUrl,
    createdAt: stamp(now()),
  });

  app.post('/learn/oral-practice/start', async (req) => {
    const user = requireUser(req);
    const { fields } = await recordingFormOf(req);
    const articleLevelId = wholeField(fields, 'articleLevelId');
    if (!state.content.versionById.has(articleLevelId)) throw notFound('no level version available');
    // The map keeps insertion order, so the last match is the user's newest session on this
    // version. It is looked up before the new session is stored, and sessions that never got a
    // message are passed over.
    const previous = [...oral().sessions.values()]
      .filter((s) => s.userId === user.id && s.articleLevelId === articleLevelId && s.messages.length > 0)
      .at(-1);
    const session: Session = {
      sessionId: oral().nextSessionId++,
      userId: user.id,
      articleLevelId,
      messages: [],
      turns: 0,
      ended: false,
    };
    oral().sessions.set(session.sessionId, session);
    // The tutor's first line comes from the opening route, hence the null. The earlier messages
    // are only returned for display; the new session starts with its own empty list.
    return ok({
      sessionId: session.sessionId,
      firstMessage: null,
      historyMessages: previous?.messages ?? [],
    });
  });

  app.post('/learn/oral-practice/opening', async (req) => {
    const { fields } = await recordingFormOf(req);
    const session = sessionOf(req, fields);
    const line = message('AI', TUTOR_LINES[0] ?? '', spoken(originOf(req), TUTOR_LINES[0] ?? ''), null);
    session.messages.push(line);
    return ok(line);
  });

  app.post('/learn/oral-practice/chat', async (req) => {
    const { fields, file } = await recordingFormOf(req);
    const session = sessionOf(req, fields);
    if (session.ended) throw badRequest('本次对话已结束');
    // 44 bytes is the WAV header. A file holding just the header passes this check and ends up as
    // the "not heard clearly" text below.
    if (!file || file.length < 44 || file.toString('ascii', 0, 4) !== 'RIFF')
      throw badRequest('缺少录音文件');
    // Text sent with the recording wins over the guess from its length. The || operators matter:
    // blank text and an empty guess must both fall through, which ?? would not do.
    const text = (fields.text ?? '').trim() || heard(file.length - 44) || '(听不清)';
    const name = `${randomBytes(12).toString('hex')}.wav`;
    oral().audio.set(name, file);
    const origin = originOf(req);
    // Built before the tutor's message so that the user's line gets the lower id, matching the
    // order in which both are pushed.
    const userMessage = message('USER', text, null, `${origin}/learn/oral-practice/audio/${name}`);
    session.turns += 1;
    session.ended = session.turns >= TURNS_PER_SESSION;
    const reply = TUTOR_LINES[Math.min(session.turns, TUTOR_LINES.length - 1)] ?? '';
    const aiMessage = message('AI', reply, spoken(origin, reply), null);
    session.messages.push(userMessage, aiMessage);
    return ok({ userMessage, aiMessage, sessionEnded: session.ended });
  });

  app.post('/learn/oral-practice/end', async (req) => {
    const { fields } = await recordingFormOf(req);
    sessionOf(req, fields).ended = true;
    return ok(null);
  });

  app.get('/learn/oral-practice/audio/:file', async (req, reply) => {
    const name = (req.params as { file?: string }).file ?? '';
    // The pattern fits the names made above, 12 random bytes as 24 hex digits. Any other name is
    // answered as not found without a lookup.
    const bytes = /^[0-9a-f]{24}\.wav$/.test(name) ? oral().audio.get(name) : undefined;
    if (!bytes) throw notFound('no such audio');
    return sendBytes(req, reply, bytes, 'audio/wav');
  });

  // Short-lived tokens for the recogniser; its URL carries a query of its own, which clients must replace.
  app.get('/learn/oral-practice/asr-token', async (req) => {
    requireUser(req);
    const token = randomBytes(16).toString('hex');
    oral().asrTokens.set(token, now() + ASR_TOKEN_TTL_MS);
    // Only the leading "http" is replaced, so an https origin turns into wss and keeps its
    // encryption.
    const origin = originOf(req).replace(/^http/, 'ws');
    return ok({ appKey: 'lumora-dev', token, wsUrl: `${origin}/asr/stream?region=dev` });
  });

  app.get('/asr/stream', { websocket: true }, (socket, req) => {
    const token = (req.query as { token?: string }).token ?? '';
    const expires = oral().asrTokens.get(token);
    // Checked once, when the socket opens; a stream already running is not cut off when its token
    // expires.
    if (expires === undefined || expires < now()) {
      socket.close(4001, 'invalid token');
      return;
    }
    let taskId = '';
    let started = false;
    let pcm = 0;
    // Frames that arrive before the start message are dropped and do not use up the header skip.
    let headerSkipped = false;
    let lastWords = '';
    const send = (name: string, result?: string, statusText?: string) =>
      socket.send(
        JSON.stringify({
          header: {
            name,
            task_id: taskId,
            namespace: 'SpeechTranscriber',
            ...(statusText ? { status_text: statusText } : {}),
          },
          payload: result === undefined ? {} : { result },
        }),
      );
    // Text frames carry commands and binary frames carry sound. A start message must come first,
    // as it sets the task id that later replies repeat.
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) {
        if (!started) return;
        // The first frame of a recording starts with a 44-byte WAV header: not speech.
        const bytes = headerSkipped ? data.length : Math.max(0, data.length - 44);
        headerSkipped = true;
        pcm += bytes;
        // The running total is passed, not the frame, so the text grows from the start of the
        // script. A result is sent only when a further word has been reached, so many small frames
        // cause few messages.
        const words = heard(pcm);
        if (words !== lastWords && words !== '') {
          lastWords = words;
          send('TranscriptionResultChanged', words);
        }
        return;
      }
      let message: { header?: { name?: string; task_id?: string; appkey?: string } };
      try {
        message = JSON.parse(data.toString('utf8')) as typeof message;
      } catch {
        send('TaskFailed', undefined, 'malformed message');
        return;
      }
      const name = message.header?.name;
      if (name === 'StartTranscription') {
        if (message.header?.appkey !== 'lumora-dev') {
          send('TaskFailed', undefined, 'unknown appkey');
          return;
        }
        taskId = message.header?.task_id ?? '';
        started = true;
        send('TranscriptionStarted');
      } else if (name === 'StopTranscription') {
        // Silence or a very short clip ends no sentence, but completion is still sent, with an
        // empty result, so a waiting client gets its final message before the socket closes.
        if (lastWords !== '') send('SentenceEnd', lastWords);
        send('TranscriptionCompleted', lastWords);
        socket.close(1000, 'done');
      }
    });
  });
};
