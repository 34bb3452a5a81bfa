/*
 * Gives the change-password page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ChangePasswordPage } from '@/features/auth/presentation/pages/change_password_page';

export default function ChangePasswordRoute() {
  return <ChangePasswordPage nav={useAppNavigation()} />;
}
