/*
 * Mounts the listening player, passing no route data to it.
 */
import { ListenPlayerPage } from '@/features/audio/presentation/pages/listen_player_page';

export default function ListenPlayerRoute() {
  return <ListenPlayerPage />;
}
