/*
 * Serves /profile by rendering the profile feature's page, without props.
 */
import { ProfilePage } from '@/features/profile/presentation/pages/profile_page';

export default function ProfileTabRoute() {
  return <ProfilePage />;
}
