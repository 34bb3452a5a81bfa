import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ChangePasswordRoute() {
  return <RoutePlaceholder name="change-password" />;
}
