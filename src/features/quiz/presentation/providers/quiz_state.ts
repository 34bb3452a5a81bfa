/*
 * Models the quiz as a union of read-only classes, one per phase, told apart by instanceof or by a
 * literal kind. Phases without data offer a shared instance, which allows comparison by identity.
 * The in-progress state holds the choices and the position, and a change produces a new object
 * through copyWith. The completed and failed states carry forward the questions or answers that a
 * later step needs.
 */
import { type QuizQuestionVO, type QuizSubmitResultVO } from '../../data/models/quiz_models';

export class QuizInitial {
  static readonly instance = new QuizInitial();
  readonly kind = 'initial';
}

export class QuizLoading {
  static readonly instance = new QuizLoading();
  readonly kind = 'loading';
}

export class QuizInProgress {
  readonly kind = 'inProgress';
  readonly questions: readonly QuizQuestionVO[];
  /** Question id → chosen option id, in the order questions were first answered. */
  readonly selectedAnswers: ReadonlyMap<number, number>;
  readonly currentQuestionIndex: number;

  constructor(f: {
    questions: readonly QuizQuestionVO[];
    selectedAnswers?: ReadonlyMap<number, number>;
    currentQuestionIndex?: number;
  }) {
    this.questions = f.questions;
    this.selectedAnswers = f.selectedAnswers ?? new Map();
    this.currentQuestionIndex = f.currentQuestionIndex ?? 0;
  }

  get allAnswered(): boolean {
    // Compares counts, not ids, so it relies on each selected id belonging to a loaded question.
    // One answer to two questions gives 1 === 2, false; the length check keeps an empty quiz from
    // counting as answered.
    return this.questions.length > 0 && this.selectedAnswers.size === this.questions.length;
  }

  /**
   * An omitted field keeps its current value, and an index of 0 is respected because ?? replaces
   * only null and undefined.
   */
  copyWith(f: {
    selectedAnswers?: ReadonlyMap<number, number>;
    currentQuestionIndex?: number;
  }): QuizInProgress {
    return new QuizInProgress({
      questions: this.questions,
      selectedAnswers: f.selectedAnswers ?? this.selectedAnswers,
      currentQuestionIndex: f.currentQuestionIndex ?? this.currentQuestionIndex,
    });
  }
}

export class QuizSubmitting {
  static readonly instance = new QuizSubmitting();
  readonly kind = 'submitting';
}

export class QuizCompleted {
  readonly kind = 'completed';
  readonly result: QuizSubmitResultVO;
  readonly questions: readonly QuizQuestionVO[];

  constructor(f: { result: QuizSubmitResultVO; questions: readonly QuizQuestionVO[] }) {
    this.result = f.result;
    this.questions = f.questions;
  }
}

export class QuizError {
  readonly kind = 'error';
  readonly message: string;
  /** The answered quiz whose submission failed; a retry sends it again instead of starting over. */
  readonly unsent: QuizInProgress | null;

  constructor(f: { message: string; unsent?: QuizInProgress | null }) {
    this.message = f.message;
    this.unsent = f.unsent ?? null;
  }
}

export type QuizState =
  QuizInitial | QuizLoading | QuizInProgress | QuizSubmitting | QuizCompleted | QuizError;
