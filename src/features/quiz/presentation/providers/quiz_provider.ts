import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider } from '@/core/state';
import { ReadingService } from '@/features/reading';

import {
  QuizCompleted,
  QuizError,
  QuizInitial,
  QuizInProgress,
  QuizLoading,
  type QuizState,
  QuizSubmitting,
} from './quiz_state';
import { QuizAnswer } from '../../data/models/quiz_models';
import { QuizService } from '../../data/services/quiz_service';

export * from './quiz_state';

/** One quiz at a time: questions, the learner's choices, the submission and its verdict. */
export class QuizNotifier extends Notifier<QuizState> {
  private _articleLevelId = 0;
  private _practiceRecorded = false;
  // A load or submission that a newer load overtook publishes nothing.
  private generation = 0;

  protected build(): QuizState {
    return QuizInitial.instance;
  }

  get articleLevelId(): number {
    return this._articleLevelId;
  }

  async loadQuiz(articleLevelId: number): Promise<void> {
    const generation = ++this.generation;
    this._articleLevelId = articleLevelId;
    this._practiceRecorded = false;
    this.state = QuizLoading.instance;
    try {
      const questions = await getIt(QuizService).getQuizQuestions(articleLevelId);
      if (generation === this.generation) this.state = new QuizInProgress({ questions });
    } catch (error) {
      if (generation === this.generation) this.state = new QuizError({ message: friendlyMessageOf(error) });
    }
  }

  selectAnswer(questionId: number, optionId: number): void {
    const state = this.state;
    if (!(state instanceof QuizInProgress)) return;
    if (!this._practiceRecorded && state.selectedAnswers.size === 0) {
      this._practiceRecorded = true;
      getIt(ReadingService)
        .recordPractice(this._articleLevelId, 'quiz')
        .catch(() => undefined);
    }
    // Map.set on an existing key keeps its place, so a changed choice stays where it was first made.
    const selectedAnswers = new Map(state.selectedAnswers);
    selectedAnswers.set(questionId, optionId);
    this.state = state.copyWith({ selectedAnswers });
  }

  nextQuestion(): void {
    const state = this.state;
    if (!(state instanceof QuizInProgress)) return;
    if (state.currentQuestionIndex + 1 < state.questions.length) {
      this.state = state.copyWith({ currentQuestionIndex: state.currentQuestionIndex + 1 });
    }
  }

  async submit(): Promise<void> {
    const state = this.state;
    if (state instanceof QuizInProgress) await this.send(state);
  }

  /** After a failed submission, sends the same answers again; after a failed load, loads again. */
  async retry(): Promise<void> {
    const state = this.state;
    if (state instanceof QuizError && state.unsent) await this.send(state.unsent);
    else await this.loadQuiz(this._articleLevelId);
  }

  private async send(answered: QuizInProgress): Promise<void> {
    if (!answered.allAnswered) return;
    const generation = this.generation;
    this.state = QuizSubmitting.instance;
    const answers = [...answered.selectedAnswers].map(
      ([questionId, selectedOptionId]) => new QuizAnswer({ questionId, selectedOptionId }),
    );
    try {
      const result = await getIt(QuizService).submitQuiz(this._articleLevelId, answers);
      if (generation === this.generation) {
        this.state = new QuizCompleted({ result, questions: answered.questions });
      }
    } catch (error) {
      if (generation === this.generation) {
        this.state = new QuizError({ message: friendlyMessageOf(error), unsent: answered });
      }
    }
  }
}

// Lives as long as the app: a page opening again may still see the last quiz's state.
export const quizProvider = notifierProvider(() => new QuizNotifier(), { name: 'quizProvider' });
