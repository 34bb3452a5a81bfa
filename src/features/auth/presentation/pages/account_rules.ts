import { _phoneRegex } from './login_rules';

// The rules of the account pages (forgot and reset password, phone change, password change,
// deletion), each read from the texts as typed.

/** 6 to 20 characters of any kind, holding at least one ASCII letter and one digit. */
export const _pwdRegex = /^(?=.*[A-Za-z])(?=.*\d).{6,20}$/;
export const PASSWORD_RULE_MESSAGE = '密码需6-20位，包含字母和数字';
export const PASSWORD_MISMATCH_MESSAGE = '两次输入的密码不一致';
export const PASSWORD_MAX_LENGTH = 20;
export const SMS_CODE_LENGTH = 6;
export const PHONE_LENGTH = 11;

export const isPwdValid = (password: string): boolean => _pwdRegex.test(password);

/** The rule's message shows only once the field lost focus holding text, then follows the text. */
export const pwdRuleMessage = (password: string, touched: boolean): string | null =>
  touched && !isPwdValid(password) ? PASSWORD_RULE_MESSAGE : null;

export const mismatchMessage = (password: string, confirmation: string): string | null =>
  confirmation !== '' && confirmation !== password ? PASSWORD_MISMATCH_MESSAGE : null;

/** Forgot password: a valid phone and exactly six code characters as typed (blanks count). */
export const forgotCanSendCode = (phone: string, countdown: number, sending: boolean): boolean =>
  _phoneRegex.test(phone) && countdown === 0 && !sending;
export const forgotCanNext = (phone: string, code: string): boolean =>
  _phoneRegex.test(phone) && code.length === SMS_CODE_LENGTH;

export const resetCanSubmit = (password: string, confirmation: string, submitting: boolean): boolean =>
  isPwdValid(password) && confirmation !== '' && confirmation === password && !submitting;

/** The current password plays no part: the server decides whether it is needed. */
export const changePasswordCanSubmit = (
  password: string,
  confirmation: string,
  submitting: boolean,
): boolean => password !== '' && isPwdValid(password) && password === confirmation && !submitting;

/** Phone change: only the lengths count. */
export const changePhoneCanSubmit = (
  form: { oldCode: string; newPhone: string; newCode: string },
  submitting: boolean,
): boolean =>
  form.oldCode.length === SMS_CODE_LENGTH &&
  form.newPhone.length === PHONE_LENGTH &&
  form.newCode.length === SMS_CODE_LENGTH &&
  !submitting;

export const changePhoneCanSendNew = (newPhone: string, countdown: number, sending: boolean): boolean =>
  newPhone.length === PHONE_LENGTH && countdown < 1 && !sending;

export const deletionCanSubmit = (code: string, agreed: boolean, submitting: boolean): boolean =>
  code.length === SMS_CODE_LENGTH && agreed && !submitting;

/** The location of the reset page; on web its values travel in memory instead (see the page). */
export const resetPasswordLocation = (phone: string, code: string): string =>
  `/reset-password?phone=${encodeURIComponent(phone.trim())}&code=${encodeURIComponent(code.trim())}`;
