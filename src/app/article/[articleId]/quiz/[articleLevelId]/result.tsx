/*
 * Combines two inputs for the quiz result page: ids from the route parameters, and the outcome
 * object handed over with the navigation.
 */
import { useRouteExtra } from '@/core/navigation/app_navigation';
import { quizOutcomeParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { quizOutcomeOf } from '@/features/quiz';
import { QuizResultPage } from '@/features/quiz/presentation/pages/quiz_result_page';

// Extra: { result: QuizSubmitResultVO, questions: QuizQuestionVO[] }, as the quiz page hands it over.
export default function QuizResultRoute() {
  const parsed = quizOutcomeParams(useRouteParams());
  // Read before either check returns, because useRouteExtra is a hook and hooks must run in the
  // same order on every render.
  const outcome = quizOutcomeOf(useRouteExtra());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  if (!outcome) return <RouteProblem />;
  return (
    <QuizResultPage
      result={outcome.result}
      questions={outcome.questions}
      articleId={parsed.value.articleId}
      articleLevelId={parsed.value.articleLevelId}
    />
  );
}
