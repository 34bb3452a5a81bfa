import { RoutePlaceholder } from '@/core/router/route_placeholder';

export default function FavoritesRoute() {
  return <RoutePlaceholder name="favorites" />;
}
