import { asJsonObject, str, wholeOrNull } from '@/shared/models/json_fields';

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
