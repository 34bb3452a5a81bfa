import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function SearchTabRoute() {
  return <RoutePlaceholder name="search" />;
}
