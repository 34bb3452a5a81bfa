/*
 * Gives the change-phone page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ChangePhonePage } from '@/features/auth/presentation/pages/change_phone_page';

export default function ChangePhoneRoute() {
  return <ChangePhonePage nav={useAppNavigation()} />;
}
