/*
 * Opens the terms page on the tab that termsParams reads from the route parameters; no problem
 * view is needed here.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { termsParams } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { TermsPage } from '@/features/auth/presentation/pages/terms_page';

export default function TermsRoute() {
  const { tab } = termsParams(useRouteParams());
  return <TermsPage tab={tab} nav={useAppNavigation()} />;
}
