import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function ListenHistoryRoute() {
  return <RoutePlaceholder name="listen-history" />;
}
