import { SessionKickedException } from '@/core/error/session_kicked_exception';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body code that says the account was signed in on another device. */
export const SESSION_KICKED_CODE = 4013;

/**
 * Whether a reply says the session was taken over: code 4013 on a 401, or in the envelope of a
 * reply that otherwise went through (the token refresh answers that way too).
 */
export function isSessionKick(status: number, body: unknown): boolean {
  if (!isObject(body) || body.code !== SESSION_KICKED_CODE) return false;
  return status === 401 || (status >= 200 && status < 300);
}

/** The caller's error for a kick reply: the server's "msg" when it gives one, else the default text. */
export function sessionKickedOf(body: unknown): SessionKickedException {
  const msg = isObject(body) ? body.msg : undefined;
  return new SessionKickedException(typeof msg === 'string' ? msg : undefined);
}
