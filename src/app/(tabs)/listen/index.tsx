import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ListenTabRoute() {
  return <RoutePlaceholder name="listen" />;
}
