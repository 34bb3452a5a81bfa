import { inAppPathOr } from '@/core/router/from_param';

import { type AuthService } from '../../data/services/auth_service';

export const NICKNAME_MAX_LENGTH = 30;

/** The page asks for a nickname that is more than white space. */
export const isNicknameValid = (nickname: string): boolean => nickname.trim() !== '';

/** Level setting next, handing on where the user meant to go ("/" when none, or none inside the app). */
export function levelSettingLocation(from: string | undefined): string {
  return `/profile/level-setting?from=${encodeURIComponent(inAppPathOr(from, '/'))}`;
}

/**
 * Uploads the chosen avatar (if any), then sends the trimmed nickname with the avatar's URL. A failed
 * upload sends no profile update. Gives what the sign-in state should take over.
 */
export async function saveProfile(
  service: Pick<AuthService, 'uploadAvatar' | 'updateProfile'>,
  nickname: string,
  avatarPath: string | null,
): Promise<{ nickname: string; avatarUrl?: string }> {
  const trimmed = nickname.trim();
  const avatarUrl = avatarPath !== null ? await service.uploadAvatar(avatarPath) : undefined;
  await service.updateProfile(
    avatarUrl !== undefined ? { nickname: trimmed, avatarUrl } : { nickname: trimmed },
  );
  return avatarUrl !== undefined ? { nickname: trimmed, avatarUrl } : { nickname: trimmed };
}
