/** The sign-in tokens: kept only in the platform's protected storage. */
export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const PROTECTED_KEYS = [AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY] as const;
