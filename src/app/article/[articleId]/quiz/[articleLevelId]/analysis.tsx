/*
 * Shows the quiz analysis placeholder once the route parameters parse and the handed-over extra
 * has the expected outline; otherwise it shows the route problem view.
 */
import { useRouteParams } from '@/core/router/use_route_params';

import { useRouteExtra } from '@/core/navigation/app_navigation';
import { quizOutcomeParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';
import { isJsonObject } from '@/shared/models/json_fields';

// Extra: { result: QuizSubmitResultVO, questions: QuizQuestionVO[] }, as the quiz page hands it over.
export default function QuizAnalysisRoute() {
  const parsed = quizOutcomeParams(useRouteParams());
  const extra = useRouteExtra();
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  // The outline check is shallow: result must be truthy and questions an array, whose elements
  // aren't inspected.
  if (!isJsonObject(extra) || !extra.result || !Array.isArray(extra.questions)) return <RouteProblem />;
  return <RoutePlaceholder name="quiz-analysis" params={parsed.value} />;
}
