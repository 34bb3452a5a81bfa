/*
 * Holds the data of a quiz round trip: questions with their options come in, chosen answers go
 * out, and the verdict comes back. Each incoming type has a fromJson that checks for an object and
 * reads the fields by name, with nested lists parsed by the inner type's own fromJson. The ids
 * link the parts: an answer names a question and one of its options, and the verdict repeats both.
 */
import {
  asJsonObject,
  bool,
  int,
  intOrNull,
  type JsonObject,
  objList,
  requiredInt,
  str,
  strOrNull,
} from '@/shared/models/json_fields';

/** One answer option of a quiz question. */
export class QuizOptionVO {
  readonly optionId: number;
  readonly optionKey: string;
  readonly optionText: string;

  /**
   * The id has to be given; the texts fall back to ''. Since ?? replaces just null and undefined,
   * values like '' and 0 pass through these constructors unchanged.
   */
  constructor(f: { optionId: number; optionKey?: string; optionText?: string }) {
    this.optionId = f.optionId;
    this.optionKey = f.optionKey ?? '';
    this.optionText = f.optionText ?? '';
  }

  static fromJson(json: unknown): QuizOptionVO {
    const o = asJsonObject(json, 'quiz option');
    return new QuizOptionVO({
      optionId: requiredInt(o, 'optionId'),
      optionKey: str(o, 'optionKey'),
      optionText: str(o, 'optionText'),
    });
  }
}

/** One multiple-choice question; options keep the server's order. */
export class QuizQuestionVO {
  readonly questionId: number;
  /**
   * Carried as data; nothing here sorts by it, and it is 0 when the constructor is not given one.
   */
  readonly qOrder: number;
  readonly qType: string | null;
  readonly content: string;
  readonly options: readonly QuizOptionVO[];

  constructor(f: {
    questionId: number;
    qOrder?: number;
    qType?: string | null;
    content?: string;
    options?: readonly QuizOptionVO[];
  }) {
    this.questionId = f.questionId;
    this.qOrder = f.qOrder ?? 0;
    this.qType = f.qType ?? null;
    this.content = f.content ?? '';
    // The caller's array is kept, not copied, and readonly is checked at compile time alone, so a
    // later change to that array would show up here.
    this.options = f.options ?? [];
  }

  /**
   * Options are built in the same pass, so the question comes out complete, with typed options
   * instead of raw objects.
   */
  static fromJson(json: unknown): QuizQuestionVO {
    const o = asJsonObject(json, 'quiz question');
    return new QuizQuestionVO({
      questionId: requiredInt(o, 'questionId'),
      qOrder: int(o, 'qOrder'),
      qType: strOrNull(o, 'qType'),
      content: str(o, 'content'),
      options: objList(o, 'options', (item: JsonObject) => QuizOptionVO.fromJson(item)),
    });
  }
}

/** A chosen answer as the submission sends it. */
export class QuizAnswer {
  readonly questionId: number;
  readonly selectedOptionId: number;

  constructor(f: { questionId: number; selectedOptionId: number }) {
    this.questionId = f.questionId;
    this.selectedOptionId = f.selectedOptionId;
  }

  /**
   * JSON.stringify calls this by itself when an answer is part of a request body, so the names
   * here are the ones sent.
   */
  toJson(): { questionId: number; selectedOptionId: number } {
    return { questionId: this.questionId, selectedOptionId: this.selectedOptionId };
  }
}

/** The server's verdict on one question. */
export class AnswerDetail {
  readonly questionId: number;
  readonly selectedOptionId: number;
  /**
   * Null when no correct option is given, so check it before comparing it with an option's id.
   */
  readonly correctOptionId: number | null;
  readonly isCorrect: boolean;
  readonly explanationEn: string | null;
  readonly explanationCn: string | null;

  constructor(f: {
    questionId: number;
    selectedOptionId: number;
    correctOptionId?: number | null;
    isCorrect?: boolean;
    explanationEn?: string | null;
    explanationCn?: string | null;
  }) {
    this.questionId = f.questionId;
    this.selectedOptionId = f.selectedOptionId;
    this.correctOptionId = f.correctOptionId ?? null;
    // Without a verdict the answer counts as wrong. It is not worked out from the two option ids,
    // so the flag and the ids can disagree.
    this.isCorrect = f.isCorrect ?? false;
    this.explanationEn = f.explanationEn ?? null;
    this.explanationCn = f.explanationCn ?? null;
  }

  static fromJson(json: unknown): AnswerDetail {
    const o = asJsonObject(json, 'answer detail');
    return new AnswerDetail({
      questionId: requiredInt(o, 'questionId'),
      selectedOptionId: requiredInt(o, 'selectedOptionId'),
      correctOptionId: intOrNull(o, 'correctOptionId'),
      isCorrect: bool(o, 'isCorrect'),
      explanationEn: strOrNull(o, 'explanationEn'),
      explanationCn: strOrNull(o, 'explanationCn'),
    });
  }
}

/** The server's verdict on a whole submission. */
export class QuizSubmitResultVO {
  /**
   * Both counts are taken as sent and not derived from details; code that needs them to agree with
   * the list has to compare them itself.
   */
  readonly totalQuestions: number;
  readonly correctCount: number;
  readonly details: readonly AnswerDetail[];

  /**
   * With no arguments inside f this gives a result of 0 out of 0 with no details, so guard a
   * percentage against dividing by zero.
   */
  constructor(f: { totalQuestions?: number; correctCount?: number; details?: readonly AnswerDetail[] }) {
    this.totalQuestions = f.totalQuestions ?? 0;
    this.correctCount = f.correctCount ?? 0;
    this.details = f.details ?? [];
  }

  static fromJson(json: unknown): QuizSubmitResultVO {
    const o = asJsonObject(json, 'quiz result');
    return new QuizSubmitResultVO({
      totalQuestions: int(o, 'totalQuestions'),
      correctCount: int(o, 'correctCount'),
      details: objList(o, 'details', (item: JsonObject) => AnswerDetail.fromJson(item)),
    });
  }
}
