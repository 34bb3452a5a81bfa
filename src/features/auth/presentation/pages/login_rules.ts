import { type NavigationPort } from '@/core/navigation/navigation_port';
import { navigateAfterLogin } from '@/core/navigation/tab_navigation';
import { inAppPathOr } from '@/core/router/from_param';

import { type LoginResponse } from '../../data/models/auth_models';

// The login page's rules, each read from the texts as typed (nothing is trimmed).

export const _phoneRegex = /^1[3-9]\d{9}$/;
export const CODE_MAX_LENGTH = 6;
export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 20;

export type LoginTab = 0 | 1;

export interface LoginForm {
  tab: LoginTab;
  phone: string;
  code: string;
  password: string;
  agreed: boolean;
}

export const isPhoneValid = (phone: string): boolean => _phoneRegex.test(phone);
export const isCodeValid = (code: string): boolean => code.length >= 4;
export const isPasswordValid = (password: string): boolean => password.length > 0;

export function canLogin(form: LoginForm): boolean {
  if (!isPhoneValid(form.phone) || !form.agreed) return false;
  return form.tab === 0 ? isCodeValid(form.code) : isPasswordValid(form.password);
}

/** The agreement box is not needed to ask for a code. */
export const canSendCode = (phone: string, countdown: number): boolean =>
  isPhoneValid(phone) && countdown === 0;

/** Where to go after signing in: the "from" of the route when it is a path of this app, else "/". */
export const redirectUrlOf = (from: string | string[] | undefined): string => inAppPathOr(from);

export const profileSetupLocation = (redirectUrl: string): string =>
  `/profile-setup?from=${encodeURIComponent(redirectUrl)}`;

/** A new account sets up its profile first; an existing one goes on to where it was going. */
export async function leaveAfterLogin(
  nav: NavigationPort,
  login: LoginResponse,
  redirectUrl: string,
): Promise<void> {
  if (login.isNewUser) nav.replaceTop(profileSetupLocation(redirectUrl));
  else await navigateAfterLogin(nav, redirectUrl);
}

export const KICKED_MESSAGE = '您的账号已在其他设备登录，请重新登录';
