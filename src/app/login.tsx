import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function LoginRoute() {
  return <RoutePlaceholder name="login" />;
}
