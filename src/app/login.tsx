/*
 * Opens the login page with the from and kicked route parameters, each passed through textOr with
 * an empty text as its fallback.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { textOr } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { LoginPage } from '@/features/auth/presentation/pages/login_page';

export default function LoginRoute() {
  const params = useRouteParams();
  const nav = useAppNavigation();
  return <LoginPage from={textOr(params.from, '')} kicked={textOr(params.kicked, '')} nav={nav} />;
}
