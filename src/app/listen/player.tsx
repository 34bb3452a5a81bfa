import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ListenPlayerRoute() {
  return <RoutePlaceholder name="listen-player" />;
}
