/*
 * Checks what OralPracticeService sends, how it reports refusals and how strictly its records are
 * read. `serviceAnswering` puts the service on a scripted API that gives the same reply to every
 * request, and replaces the step that attaches a recording with one that notes the path and
 * appends a small blob, so no real file is needed. The service tests then inspect the last request
 * through `sent` and `fields`, while the record tests call fromJson directly.
 */
import { ServerException } from '@/core/error/exceptions';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { OralPracticeService } from './oral_practice_service';
import { ChatResultVO } from '../models/chat_result_vo';
import { OralPracticeMessageVO, OralPracticeStartVO } from '../models/oral_practice_models';

/**
 * A valid line of the conversation. The extras are spread last and so win: `line({ role: 1 })`
 * keeps the id and content but spoils the role.
 */
const line = (extra: Record<string, unknown> = {}) => ({ id: 3, role: 'AI', content: 'Hi', ...extra });

async function serviceAnswering(reply: ScriptedReply) {
  const { api, requests } = await scriptedApi(() => reply);
  const files: string[] = [];
  const service = new OralPracticeService(api, async (form, field, path, name) => {
    files.push(path);
    form.append(field, new Blob(['wav']), name);
  });
  // Looks up the latest request when called, so one test can inspect several calls in turn. With
  // nothing sent it throws a clear error instead of passing undefined on.
  const sent = (): SeenRequest => {
    const request = requests.at(-1);
    if (!request) throw new Error('nothing sent');
    return request;
  };
  // Text fields survive String() unchanged, but a file does not show its content that way, so the
  // upload test compares keys and paths instead.
  const fields = () => [...(sent().body as FormData).entries()].map(([key, value]) => [key, String(value)]);
  return { service, sent, fields, files };
}

const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, data } });

describe('OralPracticeService', () => {
  it('sends each body as a multipart form of decimal texts', async () => {
    const t = await serviceAnswering(ok({ sessionId: 41 }));
    await t.service.startSession(902);
    expect(t.sent()).toMatchObject({ method: 'POST', url: '/learn/oral-practice/start' });
    expect(t.fields()).toEqual([['articleLevelId', '902']]);
    await t.service.endSession(41);
    expect(t.sent().url).toBe('/learn/oral-practice/end');
    expect(t.fields()).toEqual([['sessionId', '41']]);
  });

  // An empty transcript is left out just like a missing one. The key lists are ordered, so the
  // text, when present, has to be appended before the file.
  it.each<[string, string | undefined, string[]]>([
    ['with a transcript', 'I like pandas.', ['sessionId', 'text', 'file']],
    ['with an empty transcript', '', ['sessionId', 'file']],
    ['without a transcript', undefined, ['sessionId', 'file']],
  ])('uploads a turn %s', async (_name, text, keys) => {
    const t = await serviceAnswering(ok({ userMessage: line({ role: 'USER' }), aiMessage: line() }));
    const reply = await t.service.chat('/tmp/oral_practice_1.wav', 7, text);
    expect(t.sent().url).toBe('/learn/oral-practice/chat');
    expect(t.fields().map(([key]) => key)).toEqual(keys);
    expect(t.files).toEqual(['/tmp/oral_practice_1.wav']);
    expect(reply).toBeInstanceOf(ChatResultVO);
    // The reply above carries no end flag, and a turn without one leaves the session open.
    expect(reply.sessionEnded).toBe(false);
  });

  it.each<[string, (s: OralPracticeService) => Promise<unknown>]>([
    ['startSession', (s) => s.startSession(1)],
    ['fetchOpening', (s) => s.fetchOpening(1)],
    ['chat', (s) => s.chat('/tmp/a.wav', 1)],
    ['fetchAsrToken', (s) => s.fetchAsrToken()],
  ])('%s turns a body code of 500 into the server’s message', async (_name, call) => {
    // The HTTP status is 200, so the body code alone marks the failure; the 500 expected in the
    // exception is that body code.
    const t = await serviceAnswering({ status: 200, data: { code: 500, msg: '会话已结束', data: null } });
    // The catch turns the error into a value. A call that wrongly succeeded would hand over its
    // result and fail the instance check.
    const error: unknown = await call(t.service).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: '会话已结束', statusCode: 500 });
  });

  it('ends a session without reading the reply, so a body code raises nothing', async () => {
    const t = await serviceAnswering({ status: 200, data: { code: 500, msg: 'x' } });
    // Callers therefore cannot learn from this promise that the server refused to end the session.
    await expect(t.service.endSession(7)).resolves.toBeUndefined();
  });

  it('reads a reply without envelope as the record itself', async () => {
    const t = await serviceAnswering({ status: 200, data: { appKey: 'k', token: 't', wsUrl: 'wss://a' } });
    expect(await t.service.fetchAsrToken()).toMatchObject({ appKey: 'k', token: 't', wsUrl: 'wss://a' });
  });
});

describe('oral practice records', () => {
  it('a start reply without history has an empty one; without a session id it fails', () => {
    // The fraction is cut off, not rounded: 9.7 gives 9.
    expect(OralPracticeStartVO.fromJson({ sessionId: 9.7 })).toMatchObject({
      sessionId: 9,
      firstMessage: null,
      historyMessages: [],
    });
    expect(() => OralPracticeStartVO.fromJson({ historyMessages: [] })).toThrow();
  });

  // Wrong types are refused rather than converted: a role of 1 does not become the text "1", and
  // an optional address, once present, must still be text.
  it.each<[string, unknown]>([
    ['a role that is a number', line({ role: 1 })],
    ['an audio address that is a number', line({ audioUrl: 5 })],
    ['no content', { id: 1, role: 'AI' }],
    ['not an object', 'hello'],
  ])('a line with %s fails to read', (_name, json) => {
    expect(() => OralPracticeMessageVO.fromJson(json)).toThrow();
  });

  it('reads an id of 12.0 as 12 and keeps the server’s key order when written back', () => {
    const message = OralPracticeMessageVO.fromJson(line({ id: 12.0, audioUrl: 'http://a/1.mp3' }));
    expect(message.id).toBe(12);
    // The input has neither `userAudioUrl` nor `createdAt`, yet both keys are written, so the
    // output has the same shape whatever was absent.
    expect(Object.keys(message.toJson())).toEqual([
      'id',
      'role',
      'content',
      'audioUrl',
      'userAudioUrl',
      'createdAt',
    ]);
  });

  it('a turn reply needs both lines; a missing end flag is false', () => {
    expect(
      ChatResultVO.fromJson({ userMessage: line({ role: 'USER' }), aiMessage: line(), sessionEnded: null })
        .sessionEnded,
    ).toBe(false);
    expect(() => ChatResultVO.fromJson({ userMessage: line() })).toThrow();
    // A list holding one valid line is not accepted in place of the line itself.
    expect(() => ChatResultVO.fromJson({ userMessage: line(), aiMessage: [line()] })).toThrow();
  });
});
