/*
 * Serves the profile settings address with the profile edit page.
 */
import { ProfileEditPage } from '@/features/profile/presentation/pages/profile_edit_page';

export default function ProfileSettingsRoute() {
  return <ProfileEditPage />;
}
