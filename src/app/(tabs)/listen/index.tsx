/*
 * Serves /listen by rendering the audio feature's page, without props.
 */
import { ListenPage } from '@/features/audio/presentation/pages/listen_page';

export default function ListenTabRoute() {
  return <ListenPage />;
}
