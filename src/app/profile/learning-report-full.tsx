import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function LearningReportFullRoute() {
  return <RoutePlaceholder name="learning-report-full" />;
}
