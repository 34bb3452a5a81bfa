/*
 * Opens the reset-password page with a phone and code that resetPasswordValues works out from two
 * sources, the route extra and the parsed route parameters; there is no problem branch here.
 */
import { useAppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { resetPasswordParams } from '@/core/router/route_params';
import { useRouteParams } from '@/core/router/use_route_params';
import { resetPasswordValues } from '@/features/auth/presentation/pages/forgot_password_page';
import { ResetPasswordPage } from '@/features/auth/presentation/pages/reset_password_page';

export default function ResetPasswordRoute() {
  const { phone, code } = resetPasswordValues(useRouteExtra(), resetPasswordParams(useRouteParams()));
  return <ResetPasswordPage phone={phone} code={code} nav={useAppNavigation()} />;
}
