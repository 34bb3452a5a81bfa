import { useRouteExtra } from '@/core/navigation/app_navigation';
import { RoutePlaceholder } from '@/core/router/route_placeholder';

// Extra: an initial search text, or none.
export default function SearchPageRoute() {
  const extra = useRouteExtra();
  const initialText = typeof extra === 'string' ? extra : null;
  return <RoutePlaceholder name="search-page" params={{ initialText }} />;
}
