import { isJsonObject } from '@/shared/models/json_fields';

import { QuizQuestionVO, QuizSubmitResultVO } from '../../data/models/quiz_models';

/** The quiz page's hand-over to the result and analysis routes, or null when the extra is not one. */
export function quizOutcomeOf(
  extra: unknown,
): { result: QuizSubmitResultVO; questions: QuizQuestionVO[] } | null {
  if (!isJsonObject(extra)) return null;
  const { result, questions } = extra;
  if (!(result instanceof QuizSubmitResultVO) || !Array.isArray(questions)) return null;
  if (!questions.every((q) => q instanceof QuizQuestionVO)) return null;
  return { result, questions: questions as QuizQuestionVO[] };
}
