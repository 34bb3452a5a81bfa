/*
 * Mounts the listening history player, passing no route data to it.
 */
import { ListenHistoryPlayerPage } from '@/features/audio/presentation/pages/listen_history_player_page';

export default function ListenHistoryPlayerRoute() {
  return <ListenHistoryPlayerPage />;
}
