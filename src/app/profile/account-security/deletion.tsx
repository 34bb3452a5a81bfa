/*
 * Gives the account deletion page the navigation port; the route takes no parameters.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AccountDeletionPage } from '@/features/auth/presentation/pages/account_deletion_page';

export default function AccountDeletionRoute() {
  return <AccountDeletionPage nav={useAppNavigation()} />;
}
