/*
 * Gives the account security page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AccountSecurityPage } from '@/features/auth/presentation/pages/account_security_page';

export default function AccountSecurityRoute() {
  return <AccountSecurityPage nav={useAppNavigation()} />;
}
