/*
 * Mounts the favorites page, passing no route data to it.
 */
import { FavoritesPage } from '@/features/profile/presentation/pages/record_pages';

export default function FavoritesRoute() {
  return <FavoritesPage />;
}
