// What other features may use of the auth feature.
import { type OverlayOwner } from '@/shared/widgets/app_overlay';

export { UserInfo } from './data/models/auth_models';
export {
  AuthAuthenticated,
  AuthAuthenticatedMinimal,
  AuthLoading,
  AuthNotifier,
  authProvider,
  type AuthState,
  AuthUnauthenticated,
  isSignedIn,
} from './presentation/providers/auth_provider';
export { AuthService } from './data/services/auth_service';

/** The sign-out confirmation; its code loads with the first call, as no first screen shows it. */
export const showLogoutDialog = (owner: OverlayOwner): Promise<boolean | null> =>
  import('./presentation/widgets/account_dialogs').then((dialogs) => dialogs.showLogoutDialog(owner));
