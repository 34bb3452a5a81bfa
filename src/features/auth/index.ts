// What other features may use of the auth feature.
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
export { showLogoutDialog } from './presentation/widgets/account_dialogs';
