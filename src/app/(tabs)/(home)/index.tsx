import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function HomeTabRoute() {
  return <RoutePlaceholder name="home" />;
}
