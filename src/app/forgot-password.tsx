/*
 * Gives the forgot-password page the navigation port it uses to move on.
 */
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ForgotPasswordPage } from '@/features/auth/presentation/pages/forgot_password_page';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordPage nav={useAppNavigation()} />;
}
