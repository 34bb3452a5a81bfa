import { assessmentQuestionParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { useRouteParams } from '@/core/router/use_route_params';

export default function AssessmentQuestionRoute() {
  const params = assessmentQuestionParams(useRouteParams());
  return <RoutePlaceholder name="assessment-question" params={params} />;
}
