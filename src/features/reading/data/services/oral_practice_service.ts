/*
 * Makes the server calls of a spoken practice session, from its start through the chat turns to
 * its end, and fetches the token for speech recognition. It keeps no session state, so the caller
 * passes the session id to each later call. Replies that are read have their envelope removed
 * before a model parses them.
 */
import { ServerException } from '@/core/error/exceptions';
import { type ApiClient } from '@/core/network/api_client';
import { type AppendFilePart } from '@/platform/form_file';
import { isJsonObject, RecordParseError } from '@/shared/models/json_fields';

import { ChatResultVO } from '../models/chat_result_vo';
import { AsrToken, OralPracticeMessageVO, OralPracticeStartVO } from '../models/oral_practice_models';

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/** The spoken chat about one level version; every body is a multipart form. */
export class OralPracticeService {
  constructor(
    private readonly api: ApiClient,
    private readonly appendFile: AppendFilePart,
  ) {}

  /**
   * Returns the data of an accepted envelope and throws for another code. A reply without a code
   * is taken as bare, and {code: 200, data: null} returns the envelope itself, leaving the model
   * to judge it.
   */
  private _unwrapData(reply: unknown): unknown {
    if (!isJsonObject(reply)) return reply;
    const code = reply.code;
    if (code !== undefined && code !== null) {
      // A code such as the string '200' is a malformed reply, not a refusal, so it gets a parse
      // error.
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new RecordParseError('"code": expected a whole number');
      if (code !== 200)
        throw new ServerException(typeof reply.msg === 'string' ? reply.msg : 'Server error', code);
    }
    return reply.data !== undefined && reply.data !== null ? reply.data : reply;
  }

  private form(fields: Record<string, string | number>): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return form;
  }

  async startSession(articleLevelId: number): Promise<OralPracticeStartVO> {
    const reply = await this.api.post(
      '/learn/oral-practice/start',
      this.form({ articleLevelId }),
      undefined,
      MULTIPART,
    );
    return OralPracticeStartVO.fromJson(this._unwrapData(reply.data));
  }

  async fetchOpening(sessionId: number): Promise<OralPracticeMessageVO> {
    const reply = await this.api.post(
      '/learn/oral-practice/opening',
      this.form({ sessionId }),
      undefined,
      MULTIPART,
    );
    return OralPracticeMessageVO.fromJson(this._unwrapData(reply.data));
  }

  async chat(filePath: string, sessionId: number, text?: string): Promise<ChatResultVO> {
    const form = this.form({ sessionId });
    // An empty text is left out, just like a missing one.
    if (text) form.append('text', text);
    // Awaited so that the recording is in the form before it is posted. The part is named
    // recording.wav whatever the path.
    await this.appendFile(form, 'file', filePath, 'recording.wav');
    const reply = await this.api.post('/learn/oral-practice/chat', form, undefined, MULTIPART);
    return ChatResultVO.fromJson(this._unwrapData(reply.data));
  }

  async fetchAsrToken(): Promise<AsrToken> {
    const reply = await this.api.get('/learn/oral-practice/asr-token');
    return AsrToken.fromJson(this._unwrapData(reply.data));
  }

  /** The reply is not read: only a transport or HTTP failure reaches the caller. */
  async endSession(sessionId: number): Promise<void> {
    await this.api.post('/learn/oral-practice/end', this.form({ sessionId }), undefined, MULTIPART);
  }
}
