import { useLocalSearchParams } from 'expo-router';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { termsParams } from '@/core/router/route_params';
import { TermsPage } from '@/features/auth/presentation/pages/terms_page';

export default function TermsRoute() {
  const { tab } = termsParams(useLocalSearchParams());
  return <TermsPage tab={tab} nav={useAppNavigation()} />;
}
