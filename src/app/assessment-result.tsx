import { useRouteExtra } from '@/core/navigation/app_navigation';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { RouteProblem } from '@/core/router/route_problem';
import { isJsonObject } from '@/shared/models/json_fields';

// Extra: the AssessmentResultVO (required).
export default function AssessmentResultRoute() {
  const result = useRouteExtra();
  if (!isJsonObject(result)) return <RouteProblem />;
  return <RoutePlaceholder name="assessment-result" />;
}
