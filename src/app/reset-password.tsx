import { resetPasswordParams } from '@/core/router/route_params';
import { RoutePlaceholder } from '@/core/router/route_placeholder';
import { useRouteParams } from '@/core/router/use_route_params';

export default function ResetPasswordRoute() {
  const params = resetPasswordParams(useRouteParams());
  return <RoutePlaceholder name="reset-password" params={params} />;
}
