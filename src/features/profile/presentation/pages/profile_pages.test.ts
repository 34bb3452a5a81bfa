import { AuthAuthenticated, AuthAuthenticatedMinimal, AuthUnauthenticated, UserInfo } from '@/features/auth';

import { birthYearChoices } from './profile_edit_page';
import { displayNameOf, listenMinutes } from './profile_page';

describe('the personal tab', () => {
  it.each([
    ['a nickname', new AuthAuthenticated(new UserInfo(1, '小林', null, null, '13800000001')), '小林'],
    [
      'no nickname: the phone',
      new AuthAuthenticated(new UserInfo(1, null, null, null, '13800000001')),
      '13800000001',
    ],
    ['neither', new AuthAuthenticated(new UserInfo(1)), '用户'],
    ['only a stored token', new AuthAuthenticatedMinimal(), '游客'],
    ['signed out', AuthUnauthenticated.instance, '游客'],
  ])('names the user from %s', (_name, auth, shown) => expect(displayNameOf(auth)).toBe(shown));

  it.each([
    [29, 0],
    [89, 1],
    [90, 2],
  ])('%i listening seconds show %i minutes', (seconds, minutes) =>
    expect(listenMinutes(seconds)).toBe(minutes),
  );

  it('offers 80 birth years, this year first', () => {
    const years = birthYearChoices(2025);
    expect([years.length, years[0], years.at(-1)]).toEqual([80, 2025, 1946]);
  });
});
