/*
 * Turns oral practice replies into read-only records for a message, the start of a session and the
 * recogniser's credentials. Each fromJson first requires an object, then reads its fields with
 * typed helpers and hands them to a constructor that fills in what was omitted. The session start
 * reuses the message parser for both its first message and its history.
 */
import {
  asJsonObject,
  type JsonObject,
  objList,
  objOrNull,
  requiredInt,
  requiredStr,
  str,
  strOrNull,
  intOrNull,
} from '@/shared/models/json_fields';

// Read strictly: a required field missing or of the wrong kind, or an optional one of the wrong kind, fails.

export class OralPracticeMessageVO {
  readonly id: number | null;
  readonly role: string;
  readonly content: string;
  readonly audioUrl: string | null;
  readonly userAudioUrl: string | null;
  readonly createdAt: string | null;

  constructor(f: {
    id?: number | null;
    role: string;
    content: string;
    audioUrl?: string | null;
    userAudioUrl?: string | null;
    createdAt?: string | null;
  }) {
    // An omitted field becomes null, so readers test for one missing value instead of two, while
    // an id of 0 is kept as given.
    this.id = f.id ?? null;
    this.role = f.role;
    this.content = f.content;
    this.audioUrl = f.audioUrl ?? null;
    this.userAudioUrl = f.userAudioUrl ?? null;
    this.createdAt = f.createdAt ?? null;
  }

  static fromJson(json: unknown): OralPracticeMessageVO {
    const o = asJsonObject(json, 'oral practice message');
    return new OralPracticeMessageVO({
      id: intOrNull(o, 'id'),
      role: requiredStr(o, 'role'),
      content: requiredStr(o, 'content'),
      audioUrl: strOrNull(o, 'audioUrl'),
      userAudioUrl: strOrNull(o, 'userAudioUrl'),
      createdAt: strOrNull(o, 'createdAt'),
    });
  }

  toJson(): Record<string, unknown> {
    // Uses the same keys that fromJson reads, and missing values are written as null rather than
    // left out.
    return {
      id: this.id,
      role: this.role,
      content: this.content,
      audioUrl: this.audioUrl,
      userAudioUrl: this.userAudioUrl,
      createdAt: this.createdAt,
    };
  }
}

/**
 * Fits the message parser to the callback that objOrNull and objList take, so the first message
 * and the history are parsed by the same rules.
 */
const message = (item: JsonObject) => OralPracticeMessageVO.fromJson(item);

export class OralPracticeStartVO {
  readonly sessionId: number;
  readonly firstMessage: OralPracticeMessageVO | null;
  readonly historyMessages: readonly OralPracticeMessageVO[];

  constructor(f: {
    sessionId: number;
    firstMessage?: OralPracticeMessageVO | null;
    historyMessages?: readonly OralPracticeMessageVO[];
  }) {
    this.sessionId = f.sessionId;
    this.firstMessage = f.firstMessage ?? null;
    // A missing history becomes an empty list, so callers can iterate over it without a null
    // check.
    this.historyMessages = f.historyMessages ?? [];
  }

  static fromJson(json: unknown): OralPracticeStartVO {
    const o = asJsonObject(json, 'oral practice start');
    return new OralPracticeStartVO({
      sessionId: requiredInt(o, 'sessionId'),
      firstMessage: objOrNull(o, 'firstMessage', message),
      historyMessages: objList(o, 'historyMessages', message),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      sessionId: this.sessionId,
      firstMessage: this.firstMessage,
      historyMessages: this.historyMessages,
    };
  }
}

/** The recogniser's credentials. */
export class AsrToken {
  readonly appKey: string;
  readonly token: string;
  readonly wsUrl: string;

  /**
   * Unlike the message and session records, this one has no mandatory field: an omitted one falls
   * back to a default string, so holding an AsrToken doesn't prove that all three values were
   * sent.
   */
  constructor(f: { appKey?: string; token?: string; wsUrl?: string }) {
    this.appKey = f.appKey ?? '';
    this.token = f.token ?? '';
    this.wsUrl = f.wsUrl ?? '';
  }

  static fromJson(json: unknown): AsrToken {
    const o = asJsonObject(json, 'asr token');
    return new AsrToken({ appKey: str(o, 'appKey'), token: str(o, 'token'), wsUrl: str(o, 'wsUrl') });
  }
}
