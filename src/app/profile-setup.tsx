/*
 * Opens the profile setup page with the from route parameter, passed through textOr with an empty
 * text as its fallback.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { textOr } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { ProfileSetupPage } from '@/features/auth/presentation/pages/profile_setup_page';

export default function ProfileSetupRoute() {
  const params = useRouteParams();
  const nav = useAppNavigation();
  return <ProfileSetupPage from={textOr(params.from, '')} nav={nav} />;
}
