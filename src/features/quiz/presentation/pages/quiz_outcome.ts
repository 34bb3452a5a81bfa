import {
  type AnswerDetail,
  type QuizQuestionVO,
  type QuizSubmitResultVO,
} from '../../data/models/quiz_models';

/** The share of correct answers, 0 when the quiz counted no question. */
export function correctShare(result: QuizSubmitResultVO): number {
  return result.totalQuestions < 1 ? 0 : result.correctCount / result.totalQuestions;
}

/** The share as a whole percentage, halves away from zero. */
export function correctPercent(result: QuizSubmitResultVO): number {
  return Math.round(correctShare(result) * 100);
}

export type OptionMark = 'correct' | 'wrongChoice' | 'plain';

export interface AnalysedQuestion {
  question: QuizQuestionVO;
  position: number;
  chosenOptionId: number | null;
  correctOptionId: number | null;
  isCorrect: boolean;
  explanationEn: string | null;
  explanationCn: string | null;
  /** The correct option's key, or "" when no option is the correct one. */
  answerKey: string;
  marks: OptionMark[];
  /** The explanation box shows only with an answer key or an English explanation. */
  showsBox: boolean;
}

/** Each question with its verdict, in the order of the questions; a later detail for a question wins. */
export function analyse(
  result: QuizSubmitResultVO,
  questions: readonly QuizQuestionVO[],
): AnalysedQuestion[] {
  const byId = new Map<number, AnswerDetail>();
  for (const d of result.details) byId.set(d.questionId, d);
  return questions.map((question, position) => {
    const d = byId.get(question.questionId);
    const chosenOptionId = d ? d.selectedOptionId : null;
    const correctOptionId = d ? d.correctOptionId : null;
    const isCorrect = d?.isCorrect ?? false;
    const answerKey = question.options.find((o) => o.optionId === correctOptionId)?.optionKey ?? '';
    const explanationEn = d?.explanationEn ?? null;
    const marks = question.options.map((o): OptionMark => {
      if (correctOptionId !== null && o.optionId === correctOptionId) return 'correct';
      if (!isCorrect && chosenOptionId !== null && o.optionId === chosenOptionId) return 'wrongChoice';
      return 'plain';
    });
    return {
      question,
      position,
      chosenOptionId,
      correctOptionId,
      isCorrect,
      explanationEn,
      explanationCn: d?.explanationCn ?? null,
      answerKey,
      marks,
      showsBox: answerKey !== '' || (explanationEn ?? '') !== '',
    };
  });
}
