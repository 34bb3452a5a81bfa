import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function HistoryRoute() {
  return <RoutePlaceholder name="history" />;
}
