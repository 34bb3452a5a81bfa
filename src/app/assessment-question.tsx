import { useLocalSearchParams } from 'expo-router';

import { assessmentQuestionParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function AssessmentQuestionRoute() {
  const params = assessmentQuestionParams(useLocalSearchParams());
  return <RoutePlaceholder name="assessment-question" params={params} />;
}
