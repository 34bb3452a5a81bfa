import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function AssessmentModeRoute() {
  return <RoutePlaceholder name="assessment-mode" />;
}
