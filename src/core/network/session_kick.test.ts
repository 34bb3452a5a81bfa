/*
 * Pairs a status with a body for isSessionKick: the numeric code 4013 counts on 401 or 200, while
 * the text '4013' or a 403 gives false.
 */
import { isSessionKick } from './session_kick';

describe('isSessionKick', () => {
  it.each<[number, unknown, boolean]>([
    [401, { code: 4013 }, true],
    [200, { code: 4013, msg: '别处登录' }, true],
    [401, { code: '4013' }, false],
    [401, { code: 401 }, false],
    [403, { code: 4013 }, false],
    [500, { code: 4013 }, false],
    [401, null, false],
    [401, [4013], false],
  ])('%i %j: %s', (status, body, kick) => expect(isSessionKick(status, body)).toBe(kick));
});
