/*
 * Parses a reply into two messages and an end flag, and writes it back as JSON. Both messages are
 * mandatory: if either is absent or null, the whole parse throws and no partly filled result is
 * returned.
 */
import { asJsonObject, bool, RecordParseError } from '@/shared/models/json_fields';

import { OralPracticeMessageVO } from './oral_practice_models';

/** The reply to one spoken turn: the learner's line as recorded, and the tutor's answer. */
export class ChatResultVO {
  readonly userMessage: OralPracticeMessageVO;
  readonly aiMessage: OralPracticeMessageVO;
  readonly sessionEnded: boolean;

  constructor(f: {
    userMessage: OralPracticeMessageVO;
    aiMessage: OralPracticeMessageVO;
    sessionEnded?: boolean;
  }) {
    this.userMessage = f.userMessage;
    this.aiMessage = f.aiMessage;
    this.sessionEnded = f.sessionEnded ?? false;
  }

  static fromJson(json: unknown): ChatResultVO {
    const o = asJsonObject(json, 'chat result');
    const required = (key: string) => {
      // Absent and null are treated alike and reported by key, before the nested message parse
      // runs.
      if (o[key] === undefined || o[key] === null) throw new RecordParseError(`"${key}" is required`);
      return OralPracticeMessageVO.fromJson(asJsonObject(o[key], `"${key}"`));
    };
    return new ChatResultVO({
      userMessage: required('userMessage'),
      aiMessage: required('aiMessage'),
      sessionEnded: bool(o, 'sessionEnded'),
    });
  }

  toJson(): Record<string, unknown> {
    // The messages go in as objects; JSON.stringify calls their own toJson when it reaches them.
    return { userMessage: this.userMessage, aiMessage: this.aiMessage, sessionEnded: this.sessionEnded };
  }
}
