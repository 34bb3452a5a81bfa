import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { type User } from './auth_store';
import { badRequest } from './envelope';

// What the sign-in and account endpoints keep beyond users and sessions: SMS codes, password hashes,
// uploaded avatars and scheduled deletions. Lives inside the auth slice, so a reset forgets it too.

export type CodeType = 'login' | 'reset' | 'change_phone' | 'deletion';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface StoredImage {
  bytes: Buffer;
  type: string;
}

export interface AccountSlice {
  // key: codeKey(type, phone)
  codes: Map<string, PendingCode>;
  passwords: Map<number, { salt: string; hash: string }>;
  avatars: Map<string, StoredImage>;
  // userId → scheduled deletion date ("YYYY-MM-DD")
  deletions: Map<number, string>;
}

export const seedAccount = (): AccountSlice => ({
  codes: new Map(),
  passwords: new Map(),
  avatars: new Map(),
  deletions: new Map(),
});

export const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
export const DELETION_COOLING_OFF_DAYS = 30;

export const PHONE_RE = /^1[3-9]\d{9}$/;
export const PASSWORD_RE = /^(?=.*[A-Za-z])(?=.*\d).{6,20}$/;

export const WRONG_CODE_MSG = '验证码错误或已过期';

/** The stand-in's code for a phone never changes: its last six digits. */
export const smsCodeFor = (phone: string): string => phone.slice(-6);

const codeKey = (type: CodeType, phone: string): string => `${type}:${phone}`;

// The stand-in's console is where developers read their codes; jest runs stay quiet.
export function printSmsCode(type: CodeType, phone: string, code: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(`[sms] ${type} code for ${phone}: ${code}`);
}

export function issueCode(slice: AccountSlice, type: CodeType, phone: string, now: number): string {
  const code = smsCodeFor(phone);
  slice.codes.set(codeKey(type, phone), { code, expiresAt: now + CODE_TTL_MS, attempts: 0 });
  return code;
}

/** Checks a code without using it up; a few wrong tries void it, so it cannot be guessed. */
export function checkCode(
  slice: AccountSlice,
  type: CodeType,
  phone: string,
  code: unknown,
  now: number,
): boolean {
  const key = codeKey(type, phone);
  const pending = slice.codes.get(key);
  if (!pending || pending.expiresAt <= now) return false;
  if (typeof code === 'string' && code === pending.code) return true;
  pending.attempts += 1;
  if (pending.attempts >= MAX_CODE_ATTEMPTS) slice.codes.delete(key);
  return false;
}

export function spendCode(slice: AccountSlice, type: CodeType, phone: string): void {
  slice.codes.delete(codeKey(type, phone));
}

/** Checks and uses up a code, or throws the client error. */
export function requireCode(
  slice: AccountSlice,
  type: CodeType,
  phone: string,
  code: unknown,
  now: number,
): void {
  if (!checkCode(slice, type, phone, code, now)) throw badRequest(WRONG_CODE_MSG);
  spendCode(slice, type, phone);
}

const hashOf = (password: string, salt: string): string => scryptSync(password, salt, 32).toString('hex');

export function setPassword(slice: AccountSlice, user: User, password: string): void {
  const salt = randomBytes(16).toString('hex');
  slice.passwords.set(user.id, { salt, hash: hashOf(password, salt) });
  user.hasPassword = true;
}

export function passwordMatches(slice: AccountSlice, user: User, password: unknown): boolean {
  const stored = slice.passwords.get(user.id);
  if (!stored || typeof password !== 'string') return false;
  const given = Buffer.from(hashOf(password, stored.salt), 'hex');
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}

/** How the API shows a phone number: the middle four digits hidden. */
export const maskedPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

export function userInfoView(user: User): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    birthYear: user.birthYear,
    phone: maskedPhone(user.phone),
    role: user.role,
    hasPassword: user.hasPassword,
  };
}

/** The image type from the file's first bytes; clients name every avatar "avatar.jpg" whatever it holds. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { type: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** The deletion date, 30 days after `now`, as the calendar day in UTC. */
export const deletionDateFrom = (now: number): string =>
  new Date(now + DELETION_COOLING_OFF_DAYS * 24 * 3600 * 1000).toISOString().slice(0, 10);
