import { oralPracticeChatParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';
import { useRouteParams } from '@/core/router/use_route_params';

export default function OralPracticeChatRoute() {
  const parsed = oralPracticeChatParams(useRouteParams());
  if (!parsed.ok) return <RouteProblem message={parsed.problem} />;
  return <RoutePlaceholder name="oral-practice-chat" params={parsed.value} />;
}
