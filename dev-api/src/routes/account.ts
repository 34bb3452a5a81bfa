/*
 * Registers the routes through which a signed-in user reads and changes their own account. Apart
 * from the public avatar read, each handler calls `requireUser` first, then checks the input, and
 * writes to the shared state only once the checks have passed. Phone changes and deletion requests
 * also depend on SMS codes, which are tied to a purpose and a phone number. Uploaded avatars stay
 * in memory under a generated name, and the upload answers with the address that the read route
 * serves.
 */
import fastifyMultipart from '@fastify/multipart';
import { type FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import {
  checkCode,
  deletionDateFrom,
  issueCode,
  maskedPhone,
  PASSWORD_RE,
  passwordMatches,
  PHONE_RE,
  printSmsCode,
  requireCode,
  setPassword,
  sniffImage,
  spendCode,
  userInfoView,
  WRONG_CODE_MSG,
} from '../account_store';
import { requireUser } from '../auth_store';
import { ApiError, badRequest, notFound, ok } from '../envelope';
import { bodyObject, originOf } from '../http_util';
import { PASSWORD_RULE_MSG } from './auth';

// "/user/account/": the signed-in user's profile, avatar, phone, password and deletion request.

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/**
 * The nickname and avatar size limits are also written out in the error messages, so change both
 * together.
 */
const NICKNAME_MAX = 20;
const AVATAR_URL_MAX = 500;

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { state, auth, now } = app.lumora;
  // Read on each call, so the handlers see the current object even when `state.auth.account` is
  // reassigned.
  const account = () => state.auth.account;

  // Only this plugin takes multipart bodies, and only one small file at a time.
  await app.register(fastifyMultipart, { limits: { files: 1, fileSize: AVATAR_MAX_BYTES, fields: 5 } });

  app.get('/user/account/profile', async (req) => ok(userInfoView(requireUser(req))));

  // Only the keys that are sent change; each is checked before anything is written.
  app.put('/user/account/profile', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const patch: { nickname?: string; avatarUrl?: string; birthYear?: number } = {};
    if (body.nickname !== undefined) {
      const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
      // Spreading counts code points, so an emoji outside the basic plane counts as one character
      // where `length` would say two. The name is already trimmed, so blanks alone are refused.
      if (nickname === '' || [...nickname].length > NICKNAME_MAX) throw badRequest('昵称需为1-20个字符');
      patch.nickname = nickname;
    }
    if (body.avatarUrl !== undefined) {
      const url = body.avatarUrl;
      if (typeof url !== 'string' || url.length > AVATAR_URL_MAX || !/^https?:\/\//.test(url)) {
        throw badRequest('头像地址无效');
      }
      patch.avatarUrl = url;
    }
    if (body.birthYear !== undefined) {
      const year = body.birthYear;
      // The year comes from the app's own clock, in UTC, and is itself still accepted as a birth
      // year.
      const thisYear = new Date(now()).getUTCFullYear();
      if (typeof year !== 'number' || !Number.isInteger(year) || year < 1900 || year > thisYear) {
        throw badRequest('出生年份无效');
      }
      patch.birthYear = year;
    }
    // `patch` holds only the keys that were sent, so the others keep their values. A bad birth
    // year throws before this point and leaves a valid nickname from the same request unapplied.
    Object.assign(user, patch);
    return ok(null);
  });

  app.post('/user/account/avatar', async (req) => {
    // The user is not needed below; the call refuses signed-out callers before the body is read.
    requireUser(req);
    if (!req.isMultipart()) throw badRequest('需要 multipart/form-data 上传');
    let bytes: Buffer | null = null;
    let declared = { fileName: '', type: '' };
    try {
      const part = await req.file();
      if (part && part.fieldname === 'file') {
        // Reading past the plugin's `fileSize` limit throws an error with status 413, which the
        // catch turns into the size message. A part under another field name is not read and ends
        // as a missing file.
        bytes = await part.toBuffer();
        declared = { fileName: part.filename, type: part.mimetype };
      }
    } catch (e) {
      if ((e as { statusCode?: number }).statusCode === 413) throw new ApiError(413, 413, '图片不能超过5MB');
      throw badRequest('上传内容无法读取');
    }
    if (!bytes) throw badRequest('缺少文件 "file"');
    const image = sniffImage(bytes);
    if (!image) throw badRequest('仅支持 PNG、JPEG 或 WebP 图片');
    // The part says what it holds: its type and its name's extension must match the bytes.
    const ext = /\.([a-z]+)$/i.exec(declared.fileName)?.[1]?.toLowerCase().replace('jpeg', 'jpg');
    // A name such as "me.JPEG" is reduced to "jpg" before the comparison. A name without an
    // extension gives undefined and is refused.
    if (declared.type !== image.type || ext !== image.ext) throw badRequest('文件名或类型与图片内容不符');
    // 12 random bytes make 24 hex digits, the shape the read route's pattern demands, so change
    // the two together. The client's file name is not used for storage.
    const name = `${randomBytes(12).toString('hex')}.${image.ext}`;
    account().avatars.set(name, { bytes, type: image.type });
    return ok({ avatarUrl: `${originOf(req)}/user/account/avatar/${name}` });
  });

  // Avatars are public pictures under unguessable names (image tags send no token).
  app.get('/user/account/avatar/:file', async (req, reply) => {
    const name = (req.params as { file?: string }).file ?? '';
    // A name of any other shape skips the lookup and gets the same answer as an unknown one.
    const stored = /^[0-9a-f]{24}\.(png|jpg|webp)$/.test(name) ? account().avatars.get(name) : undefined;
    if (!stored) throw notFound('no such avatar');
    return reply
      .type(stored.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(stored.bytes);
  });

  app.get('/user/account/phone', async (req) => ok({ phone: maskedPhone(requireUser(req).phone) }));

  // Two codes: the one sent to the current phone and the one sent to the new phone.
  app.put('/user/account/phone', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const newPhone = body.newPhone;
    if (typeof newPhone !== 'string' || !PHONE_RE.test(newPhone)) throw badRequest('手机号格式不正确');
    if (newPhone === user.phone) throw badRequest('新手机号与当前手机号相同');
    const holder = auth.userByPhone(newPhone);
    if (holder && holder.id !== user.id) throw badRequest('该手机号已被其他账号使用');
    const a = account();
    // Both codes are checked before either is spent, so a wrong code for the new phone does not
    // reach the `spendCode` call for the old one.
    if (!checkCode(a, 'change_phone', user.phone, body.oldPhoneCode, now()))
      throw badRequest(`旧手机${WRONG_CODE_MSG}`);
    if (!checkCode(a, 'change_phone', newPhone, body.newPhoneCode, now()))
      throw badRequest(`新手机${WRONG_CODE_MSG}`);
    // Must run before `user.phone` is overwritten, because the old number identifies the code to
    // spend.
    spendCode(a, 'change_phone', user.phone);
    spendCode(a, 'change_phone', newPhone);
    user.phone = newPhone;
    return ok(null);
  });

  app.put('/user/account/password', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const newPassword = body.newPassword;
    // The new password's form is checked first, so a malformed one is reported even when the old
    // password is wrong as well.
    if (typeof newPassword !== 'string' || !PASSWORD_RE.test(newPassword))
      throw badRequest(PASSWORD_RULE_MSG);
    // An account that never had a password sets its first one without the old one.
    if (user.hasPassword && !passwordMatches(account(), user, body.oldPassword))
      throw badRequest('当前密码错误');
    setPassword(account(), user, newPassword);
    return ok(null);
  });

  app.post('/user/account/deletion/send-code', async (req) => {
    const user = requireUser(req);
    // The code goes to `printSmsCode` only; the response does not carry it.
    printSmsCode('deletion', user.phone, issueCode(account(), 'deletion', user.phone, now()));
    return ok(null);
  });

  app.post('/user/account/deletion/request', async (req) => {
    const user = requireUser(req);
    // Purpose and phone must match what send-code passed to `issueCode`. The result is not used,
    // so a refusal has to arrive as a throw.
    requireCode(account(), 'deletion', user.phone, bodyObject(req).smsCode, now());
    const date = deletionDateFrom(now());
    // Only the date is recorded here, under the user's id; a repeated request replaces it.
    account().deletions.set(user.id, date);
    return ok({ scheduledDeletionDate: date });
  });
};
