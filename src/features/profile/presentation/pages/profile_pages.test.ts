/*
 * Checks the pure helpers of the two profile pages, without rendering either: the name fallbacks,
 * minute rounding and the range of birth years.
 */
import { AuthAuthenticatedMinimal, AuthUnauthenticated } from '@/features/auth';
import { aUser } from '@/test/factories/auth';
import { signedIn } from '@/test/fixtures/sign_in';

import { birthYearChoices } from './profile_edit_page';
import { displayNameOf, listenMinutes } from './profile_page';

describe('the personal tab', () => {
  it.each([
    ['a nickname', signedIn(aUser({ nickname: '小林', phone: '13800000001' })), '小林'],
    ['no nickname: the phone', signedIn(aUser({ phone: '13800000001' })), '13800000001'],
    ['neither', signedIn(), '用户'],
    ['only a stored token', new AuthAuthenticatedMinimal(), '游客'],
    ['signed out', AuthUnauthenticated.instance, '游客'],
  ])('names the user from %s', (_name, auth, shown) => expect(displayNameOf(auth)).toBe(shown));

  // The cases sit around the rounding point: 89 / 60 is about 1.48 and gives 1, while 90 / 60 is
  // 1.5 and gives 2.
  it.each([
    [29, 0],
    [89, 1],
    [90, 2],
  ])('%i listening seconds show %i minutes', (seconds, minutes) =>
    expect(listenMinutes(seconds)).toBe(minutes),
  );

  // Checking both ends and the length catches an off-by-one.
  it('offers 80 birth years, this year first', () => {
    const years = birthYearChoices(2025);
    expect([years.length, years[0], years.at(-1)]).toEqual([80, 2025, 1946]);
  });
});
