import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ListenHistoryPlayerRoute() {
  return <RoutePlaceholder name="listen-history-player" />;
}
