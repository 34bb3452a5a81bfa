import { asJsonObject, type JsonObject, RecordParseError, str } from '@/shared/models/json_fields';

// A present count or order that is not a whole number makes the whole list unreadable.
function wholeOrNull(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordParseError(`"${key}": expected a whole number`);
  }
  return value;
}

/** One frequently asked question with its answer. */
export class FaqVO {
  readonly id: number;
  readonly question: string;
  readonly answer: string;

  constructor({ id, question, answer }: { id: number; question: string; answer: string }) {
    this.id = id;
    this.question = question;
    this.answer = answer;
  }

  static fromJson(json: unknown): FaqVO {
    const o = asJsonObject(json, 'FaqVO');
    // Read only to refuse a malformed item; the page does not use them.
    wholeOrNull(o, 'sortOrder');
    wholeOrNull(o, 'clickCount');
    wholeOrNull(o, 'status');
    return new FaqVO({
      id: wholeOrNull(o, 'id') ?? 0,
      question: str(o, 'question'),
      answer: str(o, 'answer'),
    });
  }
}
