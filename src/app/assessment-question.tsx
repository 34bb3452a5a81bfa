import { useRouteParams } from '@/core/router/use_route_params';

import { assessmentQuestionParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function AssessmentQuestionRoute() {
  const params = assessmentQuestionParams(useRouteParams());
  return <RoutePlaceholder name="assessment-question" params={params} />;
}
