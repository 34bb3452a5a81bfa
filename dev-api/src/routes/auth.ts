import { type FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import {
  type CodeType,
  issueCode,
  PASSWORD_RE,
  passwordMatches,
  PHONE_RE,
  printSmsCode,
  requireCode,
  setPassword,
  userInfoView,
} from '../account_store';
import { bearerOf, KICKED_CODE, KICKED_MSG, requireUser, type User } from '../auth_store';
import { ApiError, badRequest, ok } from '../envelope';
import { bodyObject } from '../http_util';

// "/user/auth/": SMS codes, sign-in by code or password, token refresh, logout and password reset.
// One device per account: every sign-in ends the account's other sessions, whose next request then
// answers HTTP 401 with code 4013.

const CODE_TYPES: readonly CodeType[] = ['login', 'reset', 'change_phone'];
const DEVICE_TYPES = ['phone', 'tablet'];
const REFRESH_REFUSED_MSG = '登录状态已失效，请重新登录';
export const PASSWORD_RULE_MSG = '密码需6-20位，包含字母和数字';

const text = (body: Record<string, unknown>, key: string): string => {
  const v = body[key];
  if (typeof v !== 'string') throw badRequest(`"${key}" is required`);
  return v;
};

export function phoneOf(body: Record<string, unknown>, key = 'phone'): string {
  const phone = text(body, key);
  if (!PHONE_RE.test(phone)) throw badRequest('手机号格式不正确');
  return phone;
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { state, auth, now } = app.lumora;
  const account = () => state.auth.account;

  const signIn = (user: User, isNewUser: boolean) => {
    const deviceId = randomBytes(8).toString('hex');
    const tokens = auth.issueTokens(user.id, deviceId);
    auth.kickOtherSessions(user.id, deviceId);
    // Signing in within the cooling-off period cancels a requested deletion.
    account().deletions.delete(user.id);
    return ok({ ...tokens, isNewUser, deletionPending: false, userInfo: userInfoView(user) });
  };

  const deviceTypeOf = (body: Record<string, unknown>): void => {
    if (!DEVICE_TYPES.includes(text(body, 'deviceType')))
      throw badRequest('"deviceType" must be phone or tablet');
  };

  app.post('/user/auth/sms-code', async (req) => {
    const body = bodyObject(req);
    const type = text(body, 'type') as CodeType;
    if (!CODE_TYPES.includes(type)) throw badRequest('不支持的验证码类型');
    let phone: string;
    if (type === 'change_phone') {
      // Codes for a phone change go to signed-in accounts only, checked before anything else.
      const user = requireUser(req);
      if (body.phone === '') {
        // An empty phone asks for the code of the signed-in account's own phone.
        phone = user.phone;
      } else {
        phone = phoneOf(body);
        const holder = auth.userByPhone(phone);
        if (holder && holder.id !== user.id) throw badRequest('该手机号已被其他账号使用');
      }
    } else {
      phone = phoneOf(body);
      if (type === 'reset' && !auth.userByPhone(phone)) throw badRequest('该手机号未注册');
    }
    printSmsCode(type, phone, issueCode(account(), type, phone, now()));
    return ok(null);
  });

  app.post('/user/auth/phone-login', async (req) => {
    const body = bodyObject(req);
    const phone = phoneOf(body);
    deviceTypeOf(body);
    requireCode(account(), 'login', phone, body.smsCode, now());
    let user = auth.userByPhone(phone);
    const isNewUser = !user;
    if (!user) {
      user = {
        id: state.auth.nextUserId++,
        phone,
        nickname: null,
        avatarUrl: null,
        birthYear: null,
        role: 'USER',
        hasPassword: false,
      };
      auth.users.set(user.id, user);
    }
    return signIn(user, isNewUser);
  });

  app.post('/user/auth/password-login', async (req) => {
    const body = bodyObject(req);
    const phone = phoneOf(body);
    deviceTypeOf(body);
    const user = auth.userByPhone(phone);
    if (!user || !passwordMatches(account(), user, body.password)) throw badRequest('手机号或密码错误');
    return signIn(user, false);
  });

  // The refresh token is the bearer here. The old pair is retired, so each refresh token buys one pair.
  app.post('/user/auth/refresh', async (req) => {
    const token = bearerOf(req);
    const session = token ? auth.sessionByRefreshToken(token) : undefined;
    if (!session) throw new ApiError(401, 401, REFRESH_REFUSED_MSG);
    if (session.kicked) throw new ApiError(state.auth.kickedRefreshStatus, KICKED_CODE, KICKED_MSG);
    const user = auth.users.get(session.userId);
    if (!user) throw new ApiError(401, 401, REFRESH_REFUSED_MSG);
    auth.revoke(session);
    const tokens = auth.issueTokens(user.id, session.deviceId);
    return ok({
      ...tokens,
      isNewUser: false,
      deletionPending: account().deletions.has(user.id),
      userInfo: userInfoView(user),
    });
  });

  app.delete('/user/auth/logout', async (req) => {
    requireUser(req);
    const caller = auth.callerOf(req);
    if (caller.kind === 'user') auth.revoke(caller.session);
    return ok(null);
  });

  app.post('/user/auth/password/reset', async (req) => {
    const body = bodyObject(req);
    const phone = phoneOf(body);
    const newPassword = text(body, 'newPassword');
    if (!PASSWORD_RE.test(newPassword)) throw badRequest(PASSWORD_RULE_MSG);
    const user = auth.userByPhone(phone);
    if (!user) throw badRequest('该手机号未注册');
    requireCode(account(), 'reset', phone, body.smsCode, now());
    setPassword(account(), user, newPassword);
    // A reset password ends every session that the old one may have opened.
    for (const s of state.auth.sessions) if (s.userId === user.id) auth.revoke(s);
    return ok(null);
  });
};
