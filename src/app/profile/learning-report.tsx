import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function LearningReportRoute() {
  return <RoutePlaceholder name="learning-report" />;
}
