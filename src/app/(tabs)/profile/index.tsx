import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ProfileTabRoute() {
  return <RoutePlaceholder name="profile" />;
}
