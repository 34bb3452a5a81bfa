import { useEffect } from 'react';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { OnboardingPage } from '@/features/onboarding/presentation/pages/onboarding_page';
import { firstScreen } from '@/shell/startup/after_first_screen';

export default function OnboardingRoute() {
  // A first launch's first screen: what start-up holds for it follows once the first slide is drawn.
  useEffect(() => firstScreen.markDrawn(), []);
  return <OnboardingPage nav={useAppNavigation()} />;
}
