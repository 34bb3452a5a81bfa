import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ChangePhoneRoute() {
  return <RoutePlaceholder name="change-phone" />;
}
