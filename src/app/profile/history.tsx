/*
 * Mounts the history page, passing no route data to it.
 */
import { HistoryPage } from '@/features/profile/presentation/pages/record_pages';

export default function HistoryRoute() {
  return <HistoryPage />;
}
