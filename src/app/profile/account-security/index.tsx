import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function AccountSecurityRoute() {
  return <RoutePlaceholder name="account-security" />;
}
