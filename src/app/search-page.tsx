import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { SearchPage } from '@/features/search/presentation/pages/search_page';

// Extra: the name of the tag every search here is restricted to, or none.
export default function SearchPageRoute() {
  const extra = useRouteExtra();
  const nav = useAppNavigation();
  return <SearchPage tag={typeof extra === 'string' && extra !== '' ? extra : null} nav={nav} />;
}
