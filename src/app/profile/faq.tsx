import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function FaqRoute() {
  return <RoutePlaceholder name="profile-faq" />;
}
