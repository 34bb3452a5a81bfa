/*
 * Opens the quiz page for the article and level ids in the route, or shows the parser's problem
 * text when they don't parse.
 */
import { quizParams } from '@/core/router/route_params';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';
import { QuizPage } from '@/features/quiz/presentation/pages/quiz_page';

export default function QuizRoute() {
  const parsed = quizParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <QuizPage articleId={parsed.value.articleId} articleLevelId={parsed.value.articleLevelId} />;
}
