/*
 * Gives the onboarding page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { OnboardingPage } from '@/features/onboarding/presentation/pages/onboarding_page';

export default function OnboardingRoute() {
  return <OnboardingPage nav={useAppNavigation()} />;
}
