import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function OnboardingRoute() {
  return <RoutePlaceholder name="onboarding" />;
}
