import { type FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { type AccountSlice, seedAccount } from './account_store';
import { ApiError } from './envelope';
import { type Fixtures } from './seed/fixtures';

// Users and sign-in sessions. The sign-in and account endpoints build on this store; content endpoints only ask
// who is calling. Tokens are random and opaque; only their hashes are kept, so a dump of the state leaks none.

export interface User {
  id: number;
  phone: string;
  nickname: string | null;
  avatarUrl: string | null;
  birthYear: number | null;
  role: string;
  hasPassword: boolean;
}

export interface Session {
  userId: number;
  deviceId: string;
  accessHash: string;
  refreshHash: string;
  accessExpiresAt: number;
  // Set when the account signed in elsewhere: the next request with this session's token gets code 4013.
  kicked: boolean;
  revoked: boolean;
}

export interface AuthSlice {
  users: Map<number, User>;
  sessions: Session[];
  nextUserId: number;
  // How a kicked session's refresh is answered: HTTP 401, or HTTP 200 with code 4013 in the body.
  kickedRefreshStatus: 200 | 401;
  // SMS codes, passwords, avatars and deletions of the sign-in and account endpoints.
  account: AccountSlice;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  accessTokenExpireSeconds: number;
}

export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'user'; user: User; session: Session }
  | { kind: 'invalid' }
  | { kind: 'kicked' };

export const NOT_SIGNED_IN_MSG = '未登录或登录已过期';
export const KICKED_CODE = 4013;
export const KICKED_MSG = '账号已在其他设备登录';

export function seedAuth(fx: Fixtures): AuthSlice {
  const users = new Map<number, User>();
  for (const u of fx.users) {
    users.set(u.id, {
      id: u.id,
      phone: u.phone,
      nickname: u.nickname,
      avatarUrl: u.avatarUrl,
      birthYear: u.birthYear,
      role: u.role,
      hasPassword: false,
    });
  }
  return {
    users,
    sessions: [],
    nextUserId: Math.max(0, ...users.keys()) + 1,
    kickedRefreshStatus: 401,
    account: seedAccount(),
  };
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export class AuthStore {
  constructor(
    private readonly slice: () => AuthSlice,
    private readonly accessTokenTtlSeconds: number,
    private readonly now: () => number,
  ) {}

  get users(): Map<number, User> {
    return this.slice().users;
  }

  userByPhone(phone: string): User | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  issueTokens(userId: number, deviceId: string): IssuedTokens {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const accessToken = newToken();
    const refreshToken = newToken();
    this.slice().sessions.push({
      userId,
      deviceId,
      accessHash: hashToken(accessToken),
      refreshHash: hashToken(refreshToken),
      accessExpiresAt: this.now() + this.accessTokenTtlSeconds * 1000,
      kicked: false,
      revoked: false,
    });
    return { accessToken, refreshToken, accessTokenExpireSeconds: this.accessTokenTtlSeconds };
  }

  // Who sent this request. A token that is unknown, revoked or past its lifetime is "invalid", never anonymous,
  // so that a client with a stale token refreshes instead of silently losing its per-user data.
  callerOf(req: FastifyRequest): Caller {
    const token = bearerOf(req);
    if (!token) return { kind: 'anonymous' };
    const hash = hashToken(token);
    const session = this.slice().sessions.find((s) => s.accessHash === hash);
    if (!session || session.revoked) return { kind: 'invalid' };
    if (session.kicked) return { kind: 'kicked' };
    if (session.accessExpiresAt <= this.now()) return { kind: 'invalid' };
    const user = this.users.get(session.userId);
    return user ? { kind: 'user', user, session } : { kind: 'invalid' };
  }

  sessionByRefreshToken(refreshToken: string): Session | undefined {
    const hash = hashToken(refreshToken);
    return this.slice().sessions.find((s) => s.refreshHash === hash && !s.revoked);
  }

  revoke(session: Session): void {
    session.revoked = true;
  }

  // One device per account: signing in on a new device kicks the others.
  kickOtherSessions(userId: number, keepDeviceId: string | null): number {
    let n = 0;
    for (const s of this.slice().sessions) {
      if (s.userId === userId && !s.revoked && !s.kicked && s.deviceId !== keepDeviceId) {
        s.kicked = true;
        n++;
      }
    }
    return n;
  }

  expireAccessTokens(userId?: number): void {
    for (const s of this.slice().sessions) {
      if (userId === undefined || s.userId === userId) s.accessExpiresAt = this.now() - 1;
    }
  }
}

function storeOf(req: FastifyRequest): AuthStore {
  return req.server.lumora.auth;
}

export function userFromRequest(req: FastifyRequest): User | null {
  const caller = storeOf(req).callerOf(req);
  return caller.kind === 'user' ? caller.user : null;
}

function rejectionOf(caller: Caller): ApiError | null {
  switch (caller.kind) {
    case 'kicked':
      return new ApiError(401, KICKED_CODE, KICKED_MSG);
    case 'invalid':
      return new ApiError(401, 401, NOT_SIGNED_IN_MSG);
    case 'anonymous':
    case 'user':
      return null;
  }
}

// For endpoints that need a user: throws the 401 (or the 4013 for a kicked session) that the error handler sends.
export function requireUser(req: FastifyRequest): User {
  const caller = storeOf(req).callerOf(req);
  if (caller.kind === 'user') return caller.user;
  throw rejectionOf(caller) ?? new ApiError(401, 401, NOT_SIGNED_IN_MSG);
}

// For endpoints that also work signed out: null without a token, the user with a good one, 401/4013 with a bad one.
export function optionalUser(req: FastifyRequest): User | null {
  const caller = storeOf(req).callerOf(req);
  const rejection = rejectionOf(caller);
  if (rejection) throw rejection;
  return caller.kind === 'user' ? caller.user : null;
}
