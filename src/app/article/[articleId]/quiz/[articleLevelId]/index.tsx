import { useRouteParams } from '@/core/router/use_route_params';

import { quizParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';

export default function QuizRoute() {
  const parsed = quizParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <RoutePlaceholder name="quiz" params={parsed.value} />;
}
