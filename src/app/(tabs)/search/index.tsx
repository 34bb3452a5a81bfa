/*
 * Serves /search, passing the page its navigation object as a prop.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ExplorePage } from '@/features/search/presentation/pages/explore_page';

export default function SearchTabRoute() {
  return <ExplorePage nav={useAppNavigation()} />;
}
