import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function AccountDeletionRoute() {
  return <RoutePlaceholder name="account-deletion" />;
}
