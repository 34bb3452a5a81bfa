/*
 * Tests the rules behind the sign-in form and the way out of it, without drawing the page. The
 * first group changes one part of a valid form at a time, so a refusal can be traced to that part.
 * The second checks how "from" becomes a target inside the app and which navigation step leads
 * there, given the account and the stack.
 */
import { aLoginResponse } from '@/test/factories/auth';
import { FakeNavigation } from '@/test/fakes/fake_navigation';

import {
  canLogin,
  canSendCode,
  isCodeValid,
  isPhoneValid,
  leaveAfterLogin,
  type LoginForm,
  profileSetupLocation,
  redirectUrlOf,
} from './login_rules';

/**
 * Valid as it stands for the code tab: with no patch, canLogin accepts it. The password is empty,
 * so a case on the password tab has to supply one.
 */
const form = (patch: Partial<LoginForm> = {}): LoginForm => ({
  tab: 0,
  phone: '13800000001',
  code: '1234',
  password: '',
  agreed: true,
  ...patch,
});

describe('login rules', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isPhoneValid(phone)).toBe(valid);
    // With the countdown at 0 and the rest of the form valid, all three rules hang on the phone
    // alone and must agree.
    expect(canSendCode(phone, 0)).toBe(valid);
    expect(canLogin(form({ phone }))).toBe(valid);
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['', false],
  ])('code %j enables the main button: %s', (code, enabled) => {
    expect(isCodeValid(code)).toBe(enabled);
    // Four to six digits pass, so the button doesn't insist on one exact code length.
    expect(canLogin(form({ code }))).toBe(enabled);
  });

  it.each<[string, Partial<LoginForm>, boolean]>([
    ['box unticked, code tab', { agreed: false }, false],
    ['box unticked, password tab', { tab: 1, password: 'x', agreed: false }, false],
    ['password tab with a password', { tab: 1, password: 'x', code: '' }, true],
    ['password tab without a password', { tab: 1, password: '', code: '1234' }, false],
    ['code tab ignores the password', { tab: 0, code: '12', password: 'secret' }, false],
  ])('%s → %s', (_name, patch, enabled) => {
    // The last two cases cross over: each fills in the other tab's field properly and must still
    // be refused.
    expect(canLogin(form(patch))).toBe(enabled);
  });

  it('sending a code needs a valid phone and no countdown, not the ticked box', () => {
    expect(canSendCode('13800000001', 0)).toBe(true);
    expect(canSendCode('13800000001', 1)).toBe(false);
    expect(canSendCode('13800000001', 60)).toBe(false);
  });
});

describe('leaving after sign-in', () => {
  const reply = (isNewUser: boolean) => aLoginResponse({ isNewUser });

  it.each<[string | undefined, string]>([
    [undefined, '/'],
    ['', '/'],
    ['/profile/favorites', '/profile/favorites'],
    ['/article/12?articleLevelId=5', '/article/12?articleLevelId=5'],
    ['https://evil.example/', '/'],
    ['//evil.example/', '/'],
    ['/\\evil.example', '/'],
  ])('from %j goes to %j', (from, expected) => {
    // A leading slash is not enough: '//' and '/\\' can be read as the start of another host, so
    // both give '/'.
    expect(redirectUrlOf(from)).toBe(expected);
  });

  it('a new account replaces the login page with profile set-up, the target encoded whole', async () => {
    const nav = new FakeNavigation(['/', '/login']);
    await leaveAfterLogin(nav, reply(true), '/article/12?articleLevelId=5');
    // The target's own ? and = become %3F and %3D. Left as they were, its query would mix with
    // that of the set-up page.
    expect(nav.ops).toEqual(['replace /profile-setup?from=%2Farticle%2F12%3FarticleLevelId%3D5']);
    expect(profileSetupLocation('/')).toBe('/profile-setup?from=%2F');
  });

  it.each<[string, string[], string, string[]]>([
    ['to home below the login page', ['/', '/login'], '/', ['pop']],
    ['to a page not on the stack', ['/', '/login'], '/profile/favorites', ['replace /profile/favorites']],
    ['on a fresh stack', ['/login'], '/profile', ['go /profile']],
  ])('an existing account goes on %s', async (_name, stack, target, ops) => {
    const nav = new FakeNavigation(stack);
    await leaveAfterLogin(nav, reply(false), target);
    // The stack picks the step: pop when the target lies right below the login page, replace when
    // it is not there but something else is, and go when the login page stands alone.
    expect(nav.ops).toEqual(ops);
  });
});
