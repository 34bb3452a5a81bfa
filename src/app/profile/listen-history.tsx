/*
 * Mounts the listening history page, passing no route data to it.
 */
import { ListenHistoryPage } from '@/features/profile/presentation/pages/record_pages';

export default function ListenHistoryRoute() {
  return <ListenHistoryPage />;
}
