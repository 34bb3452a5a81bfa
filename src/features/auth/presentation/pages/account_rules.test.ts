/*
 * Checks the form rules as plain functions, without rendering a page: typed texts and flags go in,
 * and a boolean, a message or a route comes out. The first group covers the password rule and its
 * two messages, the second what the forms let the user do. Table rows hold the inputs first and
 * the expected results last, so a new edge case is one more row.
 */
import {
  changePasswordCanSubmit,
  changePhoneCanSendNew,
  changePhoneCanSubmit,
  deletionCanSubmit,
  forgotCanNext,
  forgotCanSendCode,
  isPwdValid,
  mismatchMessage,
  pwdRuleMessage,
  resetCanSubmit,
  resetPasswordLocation,
} from './account_rules';

describe('the password rule', () => {
  // Length counts blanks and non-ASCII characters, but the required letter and digit must be
  // ASCII. So ' a1b2 ' passes because its two blanks bring it to six, 'ａ1b2c3' passes on its b and
  // c, and '１２３ab' fails with five characters and no ASCII digit. Twenty characters pass,
  // twenty-one do not.
  it.each([
    ['123456', false],
    ['abcdef', false],
    ['a1b2c', false],
    ['a1b2c3', true],
    ['密码a1b2c3', true],
    ['a1!@#$%', true],
    [' a1b2 ', true],
    ['a1'.repeat(10), true],
    ['a1'.repeat(10) + 'x', false],
    ['ａ1b2c3', true],
    ['１２３ab', false],
  ])('%j → %s', (password, valid) => {
    expect(isPwdValid(password)).toBe(valid);
  });

  it('shows its message only once touched, then live; the mismatch only while confirming', () => {
    expect(pwdRuleMessage('123', false)).toBeNull();
    expect(pwdRuleMessage('123', true)).toBe('密码需6-20位，包含字母和数字');
    expect(pwdRuleMessage('abc123', true)).toBeNull();
    expect(mismatchMessage('abc123', '')).toBeNull();
    // The comparison is case-sensitive. An empty confirmation gives no message, so the error does
    // not show before that field is filled.
    expect(mismatchMessage('abc123', 'ABC123')).toBe('两次输入的密码不一致');
    expect(mismatchMessage('abc123', 'abc123')).toBeNull();
  });
});

describe('what each form allows', () => {
  it.each([
    ['13800000001', '123456', true],
    ['13800000001', '12345', false],
    ['13800000001', ' 12345', true],
    ['12800000001', '123456', false],
    ['1380000000', '123456', false],
  ])('forgot password: next with phone %s and code %j → %s', (phone, code, allowed) => {
    expect(forgotCanNext(phone, code)).toBe(allowed);
  });

  it('forgot password: a code is sent only for a valid phone, idle and not counting down', () => {
    expect(forgotCanSendCode('13800000001', 0, false)).toBe(true);
    expect(forgotCanSendCode('13800000001', 0, true)).toBe(false);
    expect(forgotCanSendCode('13800000001', 12, false)).toBe(false);
    expect(forgotCanSendCode('23800000001', 0, false)).toBe(false);
  });

  // Reset and password change run on the same rows and agree on them. In the last row the two
  // empty texts match each other and are still refused.
  it.each([
    ['abc123', 'abc123', false, true, true],
    ['abc123', 'abc124', false, false, false],
    ['abc123', 'abc123', true, false, false],
    ['123456', '123456', false, false, false],
    ['', '', false, false, false],
  ])('reset %j / %j submitting=%s → %s, change → %s', (pwd, confirm, submitting, reset, change) => {
    expect(resetCanSubmit(pwd, confirm, submitting)).toBe(reset);
    expect(changePasswordCanSubmit(pwd, confirm, submitting)).toBe(change);
  });

  it.each([
    [{ oldCode: '123456', newPhone: '13911112222', newCode: '112222' }, false, true],
    [{ oldCode: 'abcdef', newPhone: 'x'.repeat(11), newCode: 'zzzzzz' }, false, true],
    [{ oldCode: '12345', newPhone: '13911112222', newCode: '112222' }, false, false],
    [{ oldCode: '123456', newPhone: '1391111222', newCode: '112222' }, false, false],
    [{ oldCode: '123456', newPhone: '13911112222', newCode: '112222' }, true, false],
  ])('phone change %j submitting=%s → %s', (form, submitting, allowed) => {
    expect(changePhoneCanSubmit(form, submitting)).toBe(allowed);
  });

  it('phone change: the new code needs 11 characters of any form, idle and not counting down', () => {
    expect(changePhoneCanSendNew('1391111222', 0, false)).toBe(false);
    expect(changePhoneCanSendNew('abcdefghijk', 0, false)).toBe(true);
    expect(changePhoneCanSendNew('13911112222', 1, false)).toBe(false);
    expect(changePhoneCanSendNew('13911112222', 0, true)).toBe(false);
  });

  it.each([
    ['123456', true, false, true],
    ['12345', true, false, false],
    ['123456', false, false, false],
    ['123456', true, true, false],
  ])('deletion code %j agreed=%s submitting=%s → %s', (code, agreed, submitting, allowed) => {
    expect(deletionCanSubmit(code, agreed, submitting)).toBe(allowed);
  });

  it('the reset location carries the trimmed phone and code, encoded', () => {
    // Trimming takes off the outer blanks only: '12 34&5 ' becomes '12 34&5', then the inner blank
    // turns into %20 and the & into %26. Left raw, the & would end the code parameter early.
    expect(resetPasswordLocation(' 13800000001', '12 34&5 ')).toBe(
      '/reset-password?phone=13800000001&code=12%2034%265',
    );
  });
});
